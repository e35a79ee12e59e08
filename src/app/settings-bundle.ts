// The settings menu and its editors in one bundle of their own: they are
// opened rarely, and together once one of them is.
export { BasicInfoScreen } from '../screens/settings/BasicInfoScreen';
export { FeedBackScreen } from '../screens/settings/FeedBackScreen';
export { PrivacyScreen } from '../screens/settings/PrivacyScreen';
export { SettingsScreen } from '../screens/settings/SettingsScreen';

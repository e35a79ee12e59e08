// The settings menu and its editors in one bundle of their own: reached only
// from the own profile, they need not weigh on Home's first showing.
export { BasicInfoScreen } from '../screens/settings/BasicInfoScreen';
export { FeedBackScreen } from '../screens/settings/FeedBackScreen';
export { PrivacyScreen } from '../screens/settings/PrivacyScreen';
export { ProfilePictureScreen } from '../screens/settings/ProfilePictureScreen';
export { SearchSettingsScreen } from '../screens/settings/SearchSettingsScreen';
export { SettingsScreen } from '../screens/settings/SettingsScreen';

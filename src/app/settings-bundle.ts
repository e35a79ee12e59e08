// The settings screens in one bundle of their own: reached only from the own
// profile, they need not weigh on Home's first showing.
export { ProfilePictureScreen } from '../screens/settings/ProfilePictureScreen';
export { SearchSettingsScreen } from '../screens/settings/SearchSettingsScreen';

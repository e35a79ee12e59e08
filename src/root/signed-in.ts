// The signed-in side in one bundle: its screens and the push banners, which
// only its scenes receive. Modules that two lazy bundles share go into a
// bundle the page loads with its first script, so the screens that share
// (expo-image, the dev push layer...) come together here instead.
export { PushBannerHost } from '../platform/push';
export { HomeScreen } from '../screens/discovery/HomeScreen';
export { PopularsScreen } from '../screens/discovery/PopularsScreen';
export { SearchProScreen } from '../screens/discovery/SearchProScreen';
export { MessageProfileScreen } from '../screens/profile/MessageProfileScreen';
export { ProfilePage } from '../screens/profile/ProfilePage';

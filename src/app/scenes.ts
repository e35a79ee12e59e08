import type { TitleKey } from '../strings/titles';
import type { Ground } from '../theme/colors';

/** Everything a conversation needs: the partner, and the conversation's token (which never goes into an address). */
export interface ConversationParams {
  username: string;
  userage: string | number;
  image_url: string;
  token: string;
  userId: string | number;
  /** Opened from a message request, which is no match to delete. */
  request?: boolean;
}

/** Home's pages besides the deck, by their name in the address. */
export type HomePage = 'messages' | 'profile';

/** Parameters each scene receives; `undefined` for scenes pushed without any. */
export type SceneParams = {
  WelcomeScreen: undefined;
  /** `step` is set by the screen itself once the code is on its way, so a reload comes back to it. */
  Register: { step?: 'code' } | undefined;
  RegisterInfo: { firstname?: string; surname?: string; image_url?: string } | undefined;
  Login: undefined;
  ForgetPassword: undefined;
  /** `page` is set by Home itself as the user moves between its pages, so a reload comes back to the same one. */
  Home: { page?: HomePage } | undefined;
  /** Opened from an address (a reload), a conversation knows only the partner: it finds the rest again. */
  Message: ConversationParams | { userId: string | number };
  /** The person shown: `id` at least; the about text shows when the caller's record carries it. */
  ProfilePage: { params: { id: string | number; user_text?: unknown } & Record<string, unknown> };
  MessageProfile: { params: { id: string | number } & Record<string, unknown> };
  Settings: undefined;
  BasicInfo: undefined;
  ProfilePicture: undefined;
  Privacy: undefined;
  FeedBack: undefined;
  SearchSettings: undefined;
  SearchPro: undefined;
  Populars: undefined;
};

export type SceneKey = keyof SceneParams;

/** Which side of signing in a scene belongs to. */
export type Side = 'signed-out' | 'signed-in';

export interface Scene {
  key: SceneKey;
  title: string;
  /** The browser's title for it. */
  pageTitle: TitleKey;
  /** What the window shows around the app's column. */
  ground: Ground;
  side: Side;
  /** Its address on the web, without the leading slash; the parameters that may show in it are added by scene-addresses.ts. */
  path: string;
}

/** The scene table, in order. */
export const sceneTable: readonly Scene[] = [
  { key: 'WelcomeScreen', title: 'WelcomeScreen', pageTitle: 'welcome', ground: 'welcome', side: 'signed-out', path: '' },
  { key: 'Register', title: 'Register', pageTitle: 'signUp', ground: 'signIn', side: 'signed-out', path: 'sign-up' },
  { key: 'RegisterInfo', title: 'RegisterInfo', pageTitle: 'signUpDetails', ground: 'signIn', side: 'signed-out', path: 'sign-up/details' },
  { key: 'Login', title: 'Login', pageTitle: 'login', ground: 'signIn', side: 'signed-out', path: 'login' },
  { key: 'ForgetPassword', title: 'ForgetPassword', pageTitle: 'forgotPassword', ground: 'signIn', side: 'signed-out', path: 'forgot-password' },
  { key: 'Home', title: 'Home', pageTitle: 'home', ground: 'plain', side: 'signed-in', path: 'home' },
  { key: 'Message', title: 'Message', pageTitle: 'conversation', ground: 'plain', side: 'signed-in', path: 'conversation' },
  { key: 'ProfilePage', title: 'Profile', pageTitle: 'profile', ground: 'plain', side: 'signed-in', path: 'profile' },
  { key: 'MessageProfile', title: 'MessageProfile', pageTitle: 'profile', ground: 'plain', side: 'signed-in', path: 'conversation/profile' },
  { key: 'Settings', title: 'Settings', pageTitle: 'settings', ground: 'plain', side: 'signed-in', path: 'settings' },
  { key: 'BasicInfo', title: 'BasicInfo', pageTitle: 'basicInfo', ground: 'plain', side: 'signed-in', path: 'settings/basic-info' },
  { key: 'ProfilePicture', title: 'ProfilePicture', pageTitle: 'profilePictures', ground: 'plain', side: 'signed-in', path: 'settings/photos' },
  { key: 'Privacy', title: 'Privacy', pageTitle: 'privacy', ground: 'plain', side: 'signed-in', path: 'settings/privacy' },
  { key: 'FeedBack', title: 'FeedBack', pageTitle: 'feedback', ground: 'plain', side: 'signed-in', path: 'settings/feedback' },
  { key: 'SearchSettings', title: 'SearchSettings', pageTitle: 'searchSettings', ground: 'plain', side: 'signed-in', path: 'settings/search' },
  { key: 'SearchPro', title: 'SearchPro', pageTitle: 'search', ground: 'searchPro', side: 'signed-in', path: 'search' },
  { key: 'Populars', title: 'Populars', pageTitle: 'populars', ground: 'plain', side: 'signed-in', path: 'popular' },
];

/** How the phone's status bar shows over a scene: Home hides it; over a picture its text is light. */
export type StatusBarLook = 'hidden' | 'light' | 'dark';

export function statusBarOf(scene: Scene): StatusBarLook {
  if (scene.key === 'Home') return 'hidden';
  return scene.ground === 'plain' ? 'dark' : 'light';
}

export function sceneOf(key: SceneKey): Scene {
  const scene = sceneTable.find((entry) => entry.key === key);
  if (!scene) throw new Error(`No scene ${key}`);
  return scene;
}

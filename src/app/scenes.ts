/** Parameters each scene receives; `undefined` for scenes pushed without any. */
export type SceneParams = {
  WelcomeScreen: undefined;
  Register: undefined;
  RegisterInfo: { firstname?: string; surname?: string; image_url?: string } | undefined;
  Login: undefined;
  ForgetPassword: undefined;
  Home: undefined;
  Message: { username: string; userage: string | number; image_url: string; token: string; userId: string | number };
  ProfilePage: { params: { id: string | number } & Record<string, unknown> };
  MessageProfile: Record<string, unknown> | undefined;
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

/** The scene table, in order, with each scene's title. */
export const sceneTable: readonly { key: SceneKey; title: string }[] = [
  { key: 'WelcomeScreen', title: 'WelcomeScreen' },
  { key: 'Register', title: 'Register' },
  { key: 'RegisterInfo', title: 'RegisterInfo' },
  { key: 'Login', title: 'Login' },
  { key: 'ForgetPassword', title: 'ForgetPassword' },
  { key: 'Home', title: 'Home' },
  { key: 'Message', title: 'Message' },
  { key: 'ProfilePage', title: 'Profile' },
  { key: 'MessageProfile', title: 'MessageProfile' },
  { key: 'Settings', title: 'Settings' },
  { key: 'BasicInfo', title: 'BasicInfo' },
  { key: 'ProfilePicture', title: 'ProfilePicture' },
  { key: 'Privacy', title: 'Privacy' },
  { key: 'FeedBack', title: 'FeedBack' },
  { key: 'SearchSettings', title: 'SearchSettings' },
  { key: 'SearchPro', title: 'SearchPro' },
  { key: 'Populars', title: 'Populars' },
];

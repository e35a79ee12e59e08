// Each scene's address on the web, and the stack an address rebuilds after a
// reload. Only what a scene may show openly goes into its address (a
// person's id, Home's page): never a token, a name or a conversation's key.
import { sceneOf, sceneTable, type HomePage, type SceneKey, type SceneParams } from './scenes';

/** What the session held when the page loaded, read once by start-up. */
export interface StartSession {
  signedIn: boolean;
  /** A sign-up's token is waiting for its code or its details. */
  signUpPending: boolean;
}

export type SceneRoute = { [K in SceneKey]: { name: K; params?: SceneParams[K] } }[SceneKey];

const CODE_STEP = 'code';

/** The address of a route: its scene's path, plus the few parameters that may be shown. */
export function addressOf(route: { name: string; params?: object }): string {
  const scene = sceneTable.find((entry) => entry.key === route.name);
  if (!scene) return '/';
  const params = route.params as Record<string, unknown> | undefined;
  if (scene.key === 'Register' && params?.step === CODE_STEP) return `/${scene.path}/${CODE_STEP}`;
  const id =
    scene.key === 'ProfilePage' ? (params?.params as { id?: unknown } | undefined)?.id : scene.key === 'Message' ? params?.userId : undefined;
  if (typeof id === 'string' || typeof id === 'number') return `/${scene.path}/${encodeURIComponent(String(id))}`;
  if (scene.key === 'Home' && typeof params?.page === 'string' && homePages.includes(params.page as HomePage)) {
    return `/${scene.path}/${params.page}`;
  }
  return `/${scene.path}`;
}

const homePages: readonly HomePage[] = ['messages', 'profile'];

/** The one part after `prefix/` in a path, or null. */
function idAfter(path: string, prefix: string): string | null {
  const start = `${prefix}/`;
  if (!path.startsWith(start) || path.length === start.length || path.slice(start.length).includes('/')) return null;
  return decodeURIComponent(path.slice(start.length));
}

/** The scene an address names, with what its address carries; null for an address of no scene. */
function sceneAt(path: string): SceneRoute | null {
  const signUp = sceneOf('Register').path;
  if (path === `${signUp}/${CODE_STEP}`) return { name: 'Register', params: { step: CODE_STEP } };
  const scene = sceneTable.find((entry) => entry.path === path);
  if (scene) return { name: scene.key } as SceneRoute;
  const profile = idAfter(path, sceneOf('ProfilePage').path);
  if (profile !== null) return { name: 'ProfilePage', params: { params: { id: profile } } };
  const partner = idAfter(path, sceneOf('Message').path);
  if (partner !== null) return { name: 'Message', params: { userId: partner } };
  const page = idAfter(path, sceneOf('Home').path);
  if (page !== null && homePages.includes(page as HomePage)) return { name: 'Home', params: { page: page as HomePage } };
  return null;
}

const WELCOME: SceneRoute = { name: 'WelcomeScreen' };
const HOME: SceneRoute = { name: 'Home' };

/** The screens a scene opened from its address stands on, as if the user had come the usual way. */
function beneath(route: SceneRoute, session: StartSession): SceneRoute[] | null {
  switch (route.name) {
    case 'WelcomeScreen':
    case 'Home':
      return [];
    case 'Register':
      // Without a token waiting for it the code step has nothing to check: start the sign-up over.
      return [WELCOME];
    case 'RegisterInfo':
      return session.signUpPending ? [WELCOME, { name: 'Register', params: { step: CODE_STEP } }] : null;
    case 'Login':
      return [WELCOME, { name: 'Register' }];
    case 'ForgetPassword':
      return [WELCOME, { name: 'Register' }, { name: 'Login' }];
    case 'BasicInfo':
    case 'ProfilePicture':
    case 'Privacy':
    case 'FeedBack':
    case 'SearchSettings':
      return [HOME, { name: 'Settings' }];
    case 'Settings':
    case 'ProfilePage':
    case 'SearchPro':
    case 'Populars':
      return [HOME];
    // A conversation is opened from the messages tab; it finds its token again from the partner's id.
    case 'Message':
      return route.params ? [{ name: 'Home', params: { page: 'messages' } }] : null;
    // A whole profile never travels in an address.
    case 'MessageProfile':
      return null;
  }
}

/**
 * The stack an address rebuilds: the scene with what it stands on, wherever
 * the address and the session allow; otherwise the side's first scene.
 */
export function stackFor(address: string, session: StartSession): SceneRoute[] {
  const path = address.split(/[?#]/)[0].replace(/^\/+|\/+$/g, '');
  const first = session.signedIn ? HOME : WELCOME;
  const found = sceneAt(path);
  if (!found || (sceneOf(found.name).side === 'signed-in') !== session.signedIn) return [first];
  const route: SceneRoute =
    found.name === 'Register' && !session.signUpPending ? { name: 'Register' } : found;
  const under = beneath(route, session);
  return under === null ? [first] : [...under, route];
}

import type { Repos } from '../repos';
import type { Settings } from '../settings';
import { DevFacebook } from './dev';
import { GraphFacebook } from './graph';
import type { FacebookProvider } from './provider';

/** The real Graph API when an app is configured; the dev stand-in in dev mode; otherwise none. */
export function createFacebookProvider(
  settings: Settings,
  repos: Repos,
  now: () => number,
  publicRoot: () => string,
): FacebookProvider | null {
  const { appId, appSecret, graphUrl } = settings.facebook;
  if (appId && appSecret) return new GraphFacebook({ appId, appSecret, graphUrl });
  if (settings.dev) return new DevFacebook(repos, now, publicRoot);
  return null;
}

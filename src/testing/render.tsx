import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createServices } from '../root/create-services';
import { setActiveLocale } from '../strings/locale';
import { beginApp, Root } from '../root/Root';
import { SceneRouter } from '../app/scene-router';
import { ServicesProvider } from '../app/services';
import type { SceneKey, SceneParams } from '../app/scenes';
import { SessionStore } from '../session/SessionStore';
import { a11yEn } from '../strings/a11y';
import { FakeTransport } from './fake-transport';
import { MemoryStorage } from './memory-storage';

export * from '@testing-library/react-native';
export { FakeTransport, reply } from './fake-transport';

export interface AppHarness {
  transport: FakeTransport;
  plain: MemoryStorage;
  credentials: MemoryStorage;
  session: SessionStore;
  /** Everything stored, token included, as one record. */
  stored(): Record<string, string>;
}

export function createHarness(stored: Record<string, string> = {}, transport = new FakeTransport()): AppHarness {
  const { USERTOKEN, ...rest } = stored;
  const plain = new MemoryStorage(rest);
  const credentials = new MemoryStorage(USERTOKEN === undefined ? {} : { USERTOKEN });
  const session = new SessionStore(plain, credentials);
  return {
    transport,
    plain,
    credentials,
    session,
    stored: () => ({ ...Object.fromEntries(plain.values), ...Object.fromEntries(credentials.values) }),
  };
}

/** Waits until neither start-up nor a scene's own bundle is loading. */
export async function untilDrawn(screen: { queryByTestId(id: string): unknown }): Promise<void> {
  await waitFor(() => {
    if (screen.queryByTestId('start-up-loading')) throw new Error('still starting');
    if (screen.queryByTestId('scene-loading')) throw new Error('a scene is still loading');
  });
}

/** Renders the whole app (real navigator, fake wire, in-memory session) and waits for its first scene. */
export async function renderApp(harness: AppHarness = createHarness(), locale = 'en') {
  setActiveLocale(locale);
  const screen = render(<Root app={beginApp(createServices(harness.session, harness.transport))} />);
  await untilDrawn(screen);
  return { ...screen, harness };
}

/**
 * Renders the app signed out and pushes one scene onto it. What the welcome
 * screen beneath sent on its own is forgotten: the requests recorded are the
 * pushed scene's.
 */
export async function renderScene<K extends SceneKey>(scene: K, params?: SceneParams[K], harness = createHarness(), locale = 'en') {
  const screen = await renderApp(harness, locale);
  harness.transport.forget();
  await act(async () => {
    (SceneRouter.push as (scene: SceneKey, params?: unknown) => void)(scene, params);
  });
  await untilDrawn(screen);
  return screen;
}

/** Waits for the home scene: its header's deck button is Home's alone. */
export function findHome() {
  return screen.findByRole('button', { name: a11yEn.homeDeck });
}

/** Renders one component with the app's services over the harness, without the navigator (spy on SceneRouter to see where it goes). */
export function renderWithServices(element: ReactElement, harness: AppHarness = createHarness(), locale = 'en') {
  setActiveLocale(locale);
  const services = createServices(harness.session, harness.transport);
  const screen = render(element, { wrapper: ({ children }) => <ServicesProvider services={services}>{children}</ServicesProvider> });
  return { ...screen, harness };
}

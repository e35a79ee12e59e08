/** What a notification carries for the app: the service's `additionalData` (such as `page_type`). */
export interface PushEvent {
  additionalData?: Record<string, unknown> | null;
}

/** The push service's id for this device, reported once it is known. */
export interface IdsEvent {
  userId?: string | null;
}

export interface PushHandlers {
  /** A notification arrived while the app was open. */
  received: (event: PushEvent) => void;
  /** The user tapped a notification. */
  opened: (event: PushEvent) => void;
  ids: (event: IdsEvent) => void;
}

export type PushEventName = keyof PushHandlers;

export interface PushOptions {
  /** Ask the user for push permission at once. */
  kOSSettingsKeyAutoPrompt: boolean;
}

/** 0: a notification arriving while the app is in front is not shown; 1, 2: shown. */
export type InFocusDisplay = 0 | 1 | 2;

export interface PushService {
  init(appId: string, options: PushOptions): void;
  inFocusDisplaying(mode: InFocusDisplay): void;
  addEventListener<E extends PushEventName>(event: E, handler: PushHandlers[E]): void;
  removeEventListener<E extends PushEventName>(event: E, handler: PushHandlers[E]): void;
  /** Whether this device takes pushes at all: off once its user signs out, on again at the next sign-in. */
  setSubscribed(subscribed: boolean): void;
  /** The person whose conversation is on screen (null for none): what they write needs no notice there. */
  setOnScreen(partnerId: string | number | null): void;
}

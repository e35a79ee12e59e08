/** Opens an address outside the app: the system browser on phones, a new tab on the web. */
export type OpenExternal = (url: string) => Promise<void>;

/** What the web page around the app offers; phones have none of it. */
export interface PageSeam {
  /** The browser has an address bar, Back and Forward: scenes get addresses. */
  hasAddresses: boolean;
  /** `<html lang>`, for the browser and screen readers. */
  setPageLanguage(language: string): void;
  /** Moves keyboard and screen-reader focus to the first heading within a drawn node, once it is there. */
  focusHeadingWithin(node: unknown): void;
}

export interface FontsSeam {
  /**
   * Resolves once the faces the welcome screen draws in can draw text (on
   * phones, every face); rejects when one cannot be had.
   */
  loadWelcomeFaces(): Promise<void>;
  /** Resolves once every face of the app can draw text; rejects when one cannot be had. */
  loadAllFaces(): Promise<void>;
}

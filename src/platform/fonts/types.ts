export interface FontsSeam {
  /** Resolves once every face of `appFaces` can draw text; rejects when one cannot be had. */
  loadAppFonts(): Promise<void>;
}

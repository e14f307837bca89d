/** The system print dialog, for a PDF the app draws itself. */
export interface PrintPlatform {
  /**
   * Opens the print dialog for the document that `layout` builds. Resolves when the dialog has
   * ended, or where the system cannot tell, once it is on show; fails when the document cannot be
   * built or the dialog cannot open. The page format the dialog would propose plays no part: the
   * document carries its own.
   */
  printPdf(layout: () => Promise<Uint8Array>): Promise<void>;
}

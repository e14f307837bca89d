/** The PDF writer, loaded on first use: only the pages that draw a PDF pay for it. */
export type PdfWriter = typeof import('pdf-lib');

export interface PdfWriterPlatform {
  load(): Promise<PdfWriter>;
}

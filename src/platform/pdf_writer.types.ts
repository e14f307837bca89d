import type { pdfKit } from './pdf_writer_kit';

/** The PDF writer, loaded on first use: only the pages that draw a PDF pay for it. */
export type PdfWriter = typeof pdfKit;

export interface PdfWriterPlatform {
  load(): Promise<PdfWriter>;
}

/*
 * Loads the PDF kit on demand and hands later callers the same promise.
 */
import type { PdfWriter, PdfWriterPlatform } from './pdf_writer.types';

let loading: Promise<PdfWriter> | null = null;

export const pdfWriter: PdfWriterPlatform = {
  load() {
    loading ??= import('./pdf_writer_kit').then((m) => m.pdfKit);
    return loading;
  },
};

import type { PdfWriterPlatform } from './pdf_writer.types';
import { pdfKit } from './pdf_writer_kit';

// Jest runs without module splitting, so the writer is simply imported.
export const pdfWriter: PdfWriterPlatform = {
  async load() {
    return pdfKit;
  },
};

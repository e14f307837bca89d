import type { PdfWriter, PdfWriterPlatform } from './pdf_writer.types';

// Jest runs without module splitting, so the writer is simply required.
export const pdfWriter: PdfWriterPlatform = {
  async load() {
    return require('pdf-lib') as PdfWriter;
  },
};

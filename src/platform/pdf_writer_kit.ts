// The writer's own CommonJS build: its ES build reaches its helper library through a default
// import that the web bundle resolves to nothing.
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib/cjs/index';

/** The parts of the PDF writer the app draws with, in one module the bundler can split off. */
export const pdfKit = { PDFDocument, StandardFonts, rgb };

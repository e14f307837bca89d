import { inflateSync } from 'node:zlib';

import { PDFArray, PDFDocument, PDFName, PDFRawStream, PDFRef, PDFStream } from 'pdf-lib';

export interface ReadReceipt {
  pages: number;
  width: number;
  height: number;
  /** Each drawn line of text, top to bottom as written. */
  texts: string[];
}

function streamBytes(doc: PDFDocument, ref: unknown): Uint8Array[] {
  const found = ref instanceof PDFRef ? doc.context.lookup(ref) : ref;
  if (found instanceof PDFArray) return found.asArray().flatMap((r) => streamBytes(doc, r));
  if (found instanceof PDFRawStream) {
    const filter = found.dict.get(PDFName.of('Filter'));
    return [filter ? inflateSync(found.contents) : found.contents];
  }
  if (found instanceof PDFStream) return [found.getContents()];
  return [];
}

/** Reads a receipt back: its page count, the first page's size and the texts it draws. */
export async function readReceipt(bytes: Uint8Array): Promise<ReadReceipt> {
  const doc = await PDFDocument.load(bytes);
  const page = doc.getPage(0);
  const { width, height } = page.getSize();
  const contents = page.node.Contents();
  const program = streamBytes(doc, contents)
    .map((b) => Buffer.from(b).toString('latin1'))
    .join('\n');
  // The standard fonts' encoding agrees with Latin-1 on every letter a receipt uses.
  const texts = [...program.matchAll(/<([0-9A-Fa-f]*)>\s*Tj/g)].map((m) =>
    Buffer.from(m[1], 'hex').toString('latin1'),
  );
  return { pages: doc.getPageCount(), width, height, texts };
}

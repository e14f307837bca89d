import type { PrintPlatform } from './print.types';

/** The documents handed to the print dialog, oldest first; `refuse` makes the dialog fail to open. */
export const memoryPrinter = {
  documents: [] as Uint8Array[],
  refuse: null as string | null,
  reset() {
    this.documents = [];
    this.refuse = null;
  },
};

export const printer: PrintPlatform = {
  async printPdf(layout) {
    const bytes = await layout();
    if (memoryPrinter.refuse !== null) throw new Error(memoryPrinter.refuse);
    memoryPrinter.documents.push(bytes);
  },
};

import type { PrintPlatform } from './print.types';

const LOAD_LIMIT_MS = 15_000;
// The frame outlives print(): the browser's PDF viewer may still be drawing its dialog from it.
const KEEP_FRAME_MS = 60_000;

function loaded(frame: HTMLIFrameElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('O navegador não abriu o documento.')),
      LOAD_LIMIT_MS,
    );
    frame.onload = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

/** The browser's own print of the PDF, shown in a frame the user never sees. */
export const printer: PrintPlatform = {
  async printPdf(layout) {
    if (typeof document === 'undefined') throw new Error('Impressão indisponível.');
    const bytes = await layout();
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    const frame = document.createElement('iframe');
    frame.setAttribute('aria-hidden', 'true');
    frame.dataset.print = 'receipt';
    // A frame that is not displayed gets no PDF viewer, so it is only made too small to see.
    Object.assign(frame.style, {
      position: 'fixed',
      right: '0',
      bottom: '0',
      width: '1px',
      height: '1px',
      border: '0',
      opacity: '0',
    });
    const done = loaded(frame);
    frame.src = url;
    document.body.appendChild(frame);
    const release = () => {
      frame.remove();
      URL.revokeObjectURL(url);
    };
    try {
      await done;
      const view = frame.contentWindow;
      if (!view) throw new Error('Impressão indisponível.');
      view.focus();
      view.print();
    } catch (e) {
      release();
      throw e;
    }
    setTimeout(release, KEEP_FRAME_MS);
  },
};

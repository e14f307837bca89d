/*
 * Lets the user choose one file through a hidden input made for each call, then reads it whole
 * into memory. Dismissing the dialog gives null.
 */
import type { FilePickerPlatform, PickedDocument } from './file_picker.types';

// The browser's file input: a picked file has no path here, only its name and content.
function chooseFile(extensions: readonly string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    // For example, ['jpg', 'pdf'] becomes ".jpg,.pdf".
    input.accept = extensions.map((e) => `.${e}`).join(',');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'files.input');
    // The first event to arrive settles the promise and removes the input; a later one is ignored.
    let done = false;
    const finish = (f: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const filePicker: FilePickerPlatform = {
  async pick(extensions): Promise<PickedDocument | null> {
    const file = await chooseFile(extensions);
    if (!file) return null;
    return { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
  },
};

import type { ImagePickOptions, ImagePickerPlatform, PickedFile } from './image_picker.types';

// The browser's own file input stands in for camera and gallery; the capture
// hint opens the camera on a phone's browser.
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', capture ? 'media.input.camera' : 'media.input.gallery');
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

async function scaled(file: File, { maxSide, quality }: ImagePickOptions): Promise<Uint8Array> {
  const original = new Uint8Array(await file.arrayBuffer());
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  const longest = Math.max(bitmap.width, bitmap.height);
  if (longest <= maxSide) {
    bitmap.close();
    return original;
  }
  const ratio = maxSide / longest;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * ratio);
  canvas.height = Math.round(bitmap.height * ratio);
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : original;
}

export const imagePicker: ImagePickerPlatform = {
  requestCamera: async () => 'granted',
  requestPhotos: async () => 'granted',
  requestStorage: async () => 'granted',
  async pick(source, options): Promise<PickedFile | null> {
    const file = await chooseFile(source === 'camera');
    if (!file) return null;
    return { name: file.name, path: URL.createObjectURL(file), bytes: await scaled(file, options) };
  },
  async pickImageFile() {
    const file = await chooseFile(false);
    if (!file) return null;
    return { bytes: new Uint8Array(await file.arrayBuffer()) };
  },
};

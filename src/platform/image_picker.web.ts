import {
  NotAnImageError,
  type ImagePickOptions,
  type ImagePickerPlatform,
  type PickedFile,
} from './image_picker.types';
import { asJpegName } from './picked_name';

// The browser's own file input stands in for camera and gallery; the capture
// hint opens the camera on a phone's browser. Its accept list only steers the
// browser's dialog, which still lets any file be chosen: what is not a picture
// is refused here, as a phone's gallery gives only pictures. The browser types a
// file by its name alone, so a picture is one that decodes, whatever it is called.
async function chooseImage(capture: boolean): Promise<{ file: File; bitmap: ImageBitmap } | null> {
  const file = await chooseFile(capture);
  if (!file) return null;
  if (!file.type.startsWith('image/')) throw new NotAnImageError();
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new NotAnImageError();
  }
  return { file, bitmap };
}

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

/** The picture within maxSide: its own bytes, or a JPEG of it under a ".jpg" name. */
async function scaled(
  file: File,
  bitmap: ImageBitmap,
  { maxSide, quality }: ImagePickOptions,
): Promise<{ name: string; bytes: Uint8Array }> {
  const original = { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) };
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
  if (!blob) return original;
  return { name: asJpegName(file.name), bytes: new Uint8Array(await blob.arrayBuffer()) };
}

export const imagePicker: ImagePickerPlatform = {
  requestCamera: async () => 'granted',
  requestPhotos: async () => 'granted',
  requestStorage: async () => 'granted',
  async pick(source, options): Promise<PickedFile | null> {
    const chosen = await chooseImage(source === 'camera');
    if (!chosen) return null;
    const { file, bitmap } = chosen;
    return { path: URL.createObjectURL(file), ...(await scaled(file, bitmap, options)) };
  },
  async pickImageFile() {
    const chosen = await chooseImage(false);
    if (!chosen) return null;
    chosen.bitmap.close();
    return { bytes: new Uint8Array(await chosen.file.arrayBuffer()) };
  },
};

export type MediaSourceName = 'camera' | 'gallery';

export type PermissionState = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';

export interface PickedFile {
  /** The file's name; empty when the picture came from the file picker's content alone. */
  name: string;
  /** Its path (or local address) on the device; empty the same way. */
  path: string;
  bytes: Uint8Array;
}

/** Raised when the device has no image picker (its platform side is missing). */
export class ImagePickerUnavailableError extends Error {
  constructor(message = 'O seletor de imagens não está disponível neste aparelho.') {
    super(message);
    this.name = 'ImagePickerUnavailableError';
  }
}

/** Raised when the chosen file is not a picture (a browser lets any file be chosen). */
export class NotAnImageError extends Error {
  constructor(message = 'O arquivo escolhido não é uma imagem.') {
    super(message);
    this.name = 'NotAnImageError';
  }
}

export interface ImagePickOptions {
  /** Neither side of the result exceeds this many pixels; proportions are kept. */
  maxSide: number;
  /** JPEG quality from 0 to 1 where the picture is re-encoded (its name then ends in ".jpg"). */
  quality: number;
}

/** Camera and gallery capture, the file-picker fallback and their runtime permissions. */
export interface ImagePickerPlatform {
  requestCamera(): Promise<PermissionState>;
  requestPhotos(): Promise<PermissionState>;
  requestStorage(): Promise<PermissionState>;
  /** One picture, or null when the user cancels. */
  pick(source: MediaSourceName, options: ImagePickOptions): Promise<PickedFile | null>;
  /** One image through the system file picker: its content, or null when cancelled. */
  pickImageFile(): Promise<{ bytes: Uint8Array | null } | null>;
}

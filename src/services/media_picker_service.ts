/*
 * Gets one picture from the camera or gallery and returns its name and path with its bytes.
 * pickImage settles the permission first, then opens the picker; a null from it is passed on as a
 * cancelled pick. When the picker is unavailable, a gallery request goes to the file picker
 * instead, while refused permissions and unreadable files surface as MediaPickerError with a
 * Portuguese text to show.
 */
import { imagePicker } from '@/platform/image_picker';
import { ImagePickerUnavailableError, type PickedFile } from '@/platform/image_picker.types';

export enum MediaSource {
  camera = 'camera',
  gallery = 'gallery',
}

/** One picked picture: the file (name and path empty when it came from the file picker) and its bytes. */
export interface PickedMedia {
  file: { name: string; path: string };
  bytes: Uint8Array;
}

/** A failure meant for the user: its message is the whole text to show. */
export class MediaPickerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MediaPickerError';
    // Keeps instanceof working on targets where extending Error loses the subclass prototype.
    Object.setPrototypeOf(this, MediaPickerError.prototype);
  }

  override toString(): string {
    return this.message;
  }
}

const PICK_OPTIONS = { maxSide: 1280, quality: 0.7 };

/** Picks one picture from the camera or the gallery after asking for the permission it needs. */
export class MediaPickerService {
  async pickImage(source: MediaSource): Promise<PickedMedia | null> {
    await this._ensurePermission(source);
    let picked: PickedFile | null;
    try {
      picked = await imagePicker.pick(source, PICK_OPTIONS);
    } catch (e) {
      // Both conditions matter: a camera request has no file fallback, and other picker failures
      // must reach the caller unchanged.
      if (e instanceof ImagePickerUnavailableError && source === MediaSource.gallery) {
        return this._pickWithFilePicker();
      }
      throw e;
    }
    if (!picked) return null;
    return { file: { name: picked.name, path: picked.path }, bytes: picked.bytes };
  }

  async _ensurePermission(source: MediaSource): Promise<void> {
    if (source === MediaSource.camera) {
      const cam = await imagePicker.requestCamera();
      if (cam === 'granted' || cam === 'limited') return;
      throw new MediaPickerError(
        cam === 'permanentlyDenied'
          ? 'Permissão de câmera negada. Ative em Configurações do aparelho.'
          : 'Permissão de câmera necessária para tirar foto.',
      );
    }
    const photos = await imagePicker.requestPhotos();
    if (photos === 'granted' || photos === 'limited') return;
    // Reached only when photo access was refused; a granted storage permission is then enough by
    // itself, but limited is not.
    const storage = await imagePicker.requestStorage();
    if (storage === 'granted') return;
    throw new MediaPickerError(
      photos === 'permanentlyDenied' || storage === 'permanentlyDenied'
        ? 'Permissão da galeria negada. Ative em Configurações do aparelho.'
        : 'Permissão da galeria necessária para escolher imagem.',
    );
  }

  async _pickWithFilePicker(): Promise<PickedMedia | null> {
    const chosen = await imagePicker.pickImageFile();
    if (!chosen) return null;
    // An empty file would otherwise pass as a picture with no data.
    if (!chosen.bytes || chosen.bytes.length === 0) {
      throw new MediaPickerError('Não foi possível ler o arquivo selecionado.');
    }
    return { file: { name: '', path: '' }, bytes: chosen.bytes };
  }
}

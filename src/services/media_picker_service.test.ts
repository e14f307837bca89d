/*
 * Tests picking a picture and reading text from one, with the phone's picker and text recognition
 * replaced by in-memory modules. A test sets permissions and queues picks on memoryImagePicker,
 * runs the service, then checks the returned media or error and the asked log, which shows how far
 * the call got. Both modules are shared by all the tests, so they are reset before each one.
 */
import { memoryImagePicker } from '@/platform/image_picker.memory';
import { ImagePickerUnavailableError } from '@/platform/image_picker.types';
import { memoryTextRecognition } from '@/platform/text_recognition.memory';
import { DocumentOcrService } from './document_ocr_service';
import { MediaPickerService, MediaSource } from './media_picker_service';

const photo = { name: 'a.jpg', path: 'file:///a.jpg', bytes: new Uint8Array([1, 2, 3]) };

beforeEach(() => {
  memoryImagePicker.reset();
  memoryTextRecognition.reset();
});

describe('MediaPickerService.pickImage', () => {
  it('returns the picked file with its bytes, bounded to 1280 px at quality 70', async () => {
    memoryImagePicker.picks.push(photo);
    const picked = await new MediaPickerService().pickImage(MediaSource.camera);
    expect(picked).toEqual({ file: { name: 'a.jpg', path: 'file:///a.jpg' }, bytes: photo.bytes });
    expect(memoryImagePicker.lastOptions).toEqual({ maxSide: 1280, quality: 0.7 });
  });

  it('a cancelled pick gives nothing and no error', async () => {
    expect(await new MediaPickerService().pickImage(MediaSource.gallery)).toBeNull();
  });

  // One gallery answer of permanentlyDenied is enough for the settings message, whichever of the
  // two it is. The last row shows that limited storage access does not count as granted.
  it.each([
    [
      'camera',
      { camera: 'permanentlyDenied' },
      'Permissão de câmera negada. Ative em Configurações do aparelho.',
    ],
    ['camera', { camera: 'denied' }, 'Permissão de câmera necessária para tirar foto.'],
    [
      'gallery',
      { photos: 'denied', storage: 'permanentlyDenied' },
      'Permissão da galeria negada. Ative em Configurações do aparelho.',
    ],
    [
      'gallery',
      { photos: 'permanentlyDenied', storage: 'denied' },
      'Permissão da galeria negada. Ative em Configurações do aparelho.',
    ],
    [
      'gallery',
      { photos: 'denied', storage: 'limited' },
      'Permissão da galeria necessária para escolher imagem.',
    ],
  ] as const)('%s with %j fails with its message', async (source, perms, message) => {
    Object.assign(memoryImagePicker, perms);
    const pick = new MediaPickerService().pickImage(source as MediaSource);
    await expect(pick).rejects.toThrow(message);
    // An Error prints as its name, a colon and the message by default; the toString override drops
    // the prefix so the user sees the bare text.
    await pick.catch((e) => expect(String(e)).toBe(message));
    // No entry starting with pick means the refusal came before the picker was opened.
    expect(memoryImagePicker.asked.some((a) => a.startsWith('pick'))).toBe(false);
  });

  // Storage is asked for only after photos was refused: denied then granted gives three log
  // entries, while limited photo access suffices and gives two.
  it.each([
    [{ photos: 'denied', storage: 'granted' }, ['photos', 'storage', 'pick:gallery']],
    [{ photos: 'limited', storage: 'denied' }, ['photos', 'pick:gallery']],
  ] as const)('gallery with %j opens', async (perms, asked) => {
    Object.assign(memoryImagePicker, perms);
    memoryImagePicker.picks.push(photo);
    expect(await new MediaPickerService().pickImage(MediaSource.gallery)).not.toBeNull();
    expect(memoryImagePicker.asked).toEqual(asked);
  });

  it('without the picker the gallery falls back to the file picker; the camera fails', async () => {
    // The queued error makes pick fail as unavailable, which sends the gallery on to
    // pickImageFile.
    memoryImagePicker.picks.push(new ImagePickerUnavailableError());
    memoryImagePicker.filePicks.push({ bytes: new Uint8Array([9]) });
    expect(await new MediaPickerService().pickImage(MediaSource.gallery)).toEqual({
      file: { name: '', path: '' },
      bytes: new Uint8Array([9]),
    });

    memoryImagePicker.picks.push(new ImagePickerUnavailableError());
    // Zero bytes mean an unreadable file, not a cancelled pick, so this rejects instead of giving
    // null.
    memoryImagePicker.filePicks.push({ bytes: new Uint8Array([]) });
    await expect(new MediaPickerService().pickImage(MediaSource.gallery)).rejects.toThrow(
      'Não foi possível ler o arquivo selecionado.',
    );

    // The camera has no fallback: the same error is thrown on to the caller.
    memoryImagePicker.picks.push(new ImagePickerUnavailableError());
    await expect(new MediaPickerService().pickImage(MediaSource.camera)).rejects.toBeInstanceOf(
      ImagePickerUnavailableError,
    );
  });
});

describe('DocumentOcrService.readFromFile', () => {
  it('trims the recognised text; a file without path or a failed read gives empty text', async () => {
    const ocr = new DocumentOcrService();
    memoryTextRecognition.text = '  NOME\nCPF 123  ';
    expect(await ocr.readFromFile({ path: 'file:///doc.jpg' })).toBe('NOME\nCPF 123');
    expect(await ocr.readFromFile({ path: '' })).toBe('');
    memoryTextRecognition.fail = true;
    expect(await ocr.readFromFile({ path: 'file:///doc.jpg' })).toBe('');
    // Three calls leave two entries: the empty path never reached the recogniser, while the failed
    // read did.
    expect(memoryTextRecognition.read).toEqual(['file:///doc.jpg', 'file:///doc.jpg']);
    ocr.dispose();
    expect(memoryTextRecognition.closed).toBe(1);
  });
});

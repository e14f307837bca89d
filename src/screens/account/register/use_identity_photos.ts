/*
 * Collects the identity photos, has the text of the document and vehicle papers read, and holds
 * the results as React state. Adding a document photo waits in turn for the source sheet, the
 * picker and the reading; the selfie and the vehicle papers go straight to the camera. The screen
 * may close or another pick may finish during those waits, so `alive()` is asked again after them
 * and the current document list is kept in a ref.
 */
import { useEffect, useRef, useState } from 'react';

import { errorText } from '@/services/api_exception';
import { DocumentOcrService } from '@/services/document_ocr_service';
import { MediaPickerService, MediaSource, type PickedMedia } from '@/services/media_picker_service';
import {
  MAX_DOCUMENT_PHOTOS,
  type DocumentPhotos,
  type ReadPhoto,
  type TakenPhotos,
} from './register_form';

/** The identity photos of the form: document photos, selfie, vehicle and owner's documents. */
export function useIdentityPhotos(show: (message: string) => void, alive: () => boolean) {
  // The initializer function runs once, so the same picker serves all renders.
  const [picker] = useState(() => new MediaPickerService());
  const ocr = useRef<DocumentOcrService | null>(null);
  const [documents, setDocuments] = useState<DocumentPhotos>({ photos: [], text: null });
  // The list as it stands now, for picks that end after other changes.
  const documentsNow = useRef(documents);
  const [selfie, setSelfie] = useState<PickedMedia | null>(null);
  const [vehicleDoc, setVehicleDoc] = useState<ReadPhoto | null>(null);
  const [ownerDoc, setOwnerDoc] = useState<ReadPhoto | null>(null);
  const [sourceSheet, setSourceSheet] = useState(false);
  // Resolves the promise of the open source sheet; null while no choice is awaited.
  const sourceChosen = useRef<((source: MediaSource | null) => void) | null>(null);

  // Opened with the screen and closed when it ends (also when a development remount
  // runs the effect twice, each opening is closed once).
  useEffect(() => {
    const service = new DocumentOcrService();
    ocr.current = service;
    return () => {
      service.dispose();
      // Clears the ref only if it still points to this service, so a cleanup cannot drop a newer
      // one.
      if (ocr.current === service) ocr.current = null;
    };
  }, []);

  // Without an open service the pick goes on with no text instead of failing.
  const readText = (media: PickedMedia) =>
    ocr.current ? ocr.current.readFromFile(media.file) : Promise.resolve('');

  const setDocumentsNow = (next: DocumentPhotos) => {
    // The ref changes at once, whereas the state is seen on the next render; a pick ending in
    // between must read the ref or it would overwrite the other's photo.
    documentsNow.current = next;
    setDocuments(next);
  };

  const pick = async (source: MediaSource): Promise<PickedMedia | null> => {
    try {
      // The `await` is needed: a bare `return` would let a rejected promise slip past this
      // `catch`. Callers take null as "stop", the message having been shown here.
      return await picker.pickImage(source);
    } catch (e) {
      // A refused permission comes with its own sentence for the user.
      if (alive()) show(errorText(e));
      return null;
    }
  };

  const chooseSource = () =>
    new Promise<MediaSource | null>((resolve) => {
      // The promise stays pending until `closeSourceSheet` runs; null means that no source was
      // chosen.
      sourceChosen.current = resolve;
      setSourceSheet(true);
    });

  const closeSourceSheet = (source: MediaSource | null) => {
    setSourceSheet(false);
    const resolve = sourceChosen.current;
    // Cleared before the call, so a second close of the sheet finds nothing to resolve.
    sourceChosen.current = null;
    resolve?.(source);
  };

  const _pickDocumentPhoto = async () => {
    if (documentsNow.current.photos.length >= MAX_DOCUMENT_PHOTOS) {
      show('Máximo de 4 fotos do documento');
      return;
    }
    const source = await chooseSource();
    if (source === null || !alive()) return;
    const media = await pick(source);
    if (!media || !alive()) return;
    const text = await readText(media);
    if (!alive()) return;
    // Picks may overlap while a photo is being read; the list still stops at four.
    const prev = documentsNow.current;
    if (prev.photos.length >= MAX_DOCUMENT_PHOTOS) {
      show('Máximo de 4 fotos do documento');
      return;
    }
    const photos = [...prev.photos, media];
    // Only a photo that lands in an empty list sets the text. A second one makes the length 2 and
    // keeps `prev.text`, whatever was read from it.
    setDocumentsNow({ photos, text: photos.length === 1 ? text : prev.text });
  };

  const _removeDocumentPhoto = (index: number) => {
    const prev = documentsNow.current;
    const photos = prev.photos.filter((_, i) => i !== index);
    // Emptying the list drops the text too, so no text is sent for a photo that is gone.
    setDocumentsNow({ photos, text: photos.length === 0 ? null : prev.text });
  };

  const _pickSelfiePhoto = async () => {
    const media = await pick(MediaSource.camera);
    if (media && alive()) setSelfie(media);
  };

  const pickRead = async (set: (photo: ReadPhoto) => void) => {
    const media = await pick(MediaSource.camera);
    if (!media || !alive()) return;
    const text = await readText(media);
    // The photo is stored together with its text, so it does not count as taken until the reading
    // ends.
    if (alive()) set({ media, text });
  };

  // Spread into the result below, so the hook's value can be passed as it is to `firstRefusal` and
  // `registrationData`.
  const taken: TakenPhotos = { documents, selfie, vehicleDoc, ownerDoc };
  return {
    ...taken,
    sourceSheet,
    closeSourceSheet,
    _pickDocumentPhoto,
    _removeDocumentPhoto,
    _pickSelfiePhoto,
    _pickVehicleDocPhoto: () => pickRead(setVehicleDoc),
    _pickOwnerDoc: () => pickRead(setOwnerDoc),
  };
}

export type IdentityPhotoState = ReturnType<typeof useIdentityPhotos>;

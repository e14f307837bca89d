/*
 * Checks a dropdown whose value is not among its entries, the confirm dialog's answers, and the
 * image field's path from placeholder to picked picture and back. The dialog and the image field
 * need a parent, so `Confirming` and `Upload` play that part and hand results to arrays the tests
 * own. Picks come from the shared `memoryImagePicker`, which a test sets up before it presses a
 * source entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Button } from 'react-native';

import { memoryImagePicker } from '@/platform/image_picker.memory';
import { MediaPickerService, MediaSource, type PickedMedia } from '@/services/media_picker_service';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { renderWithApp } from '../../../jest/app';
import { DropdownField } from './dropdown_field';
import { ImageUploadField } from './image_upload_field';

// The memory picker is shared by the whole module; without the reset, a denied camera or an unused
// pick would carry over into the next test.
beforeEach(() => memoryImagePicker.reset());

describe('DropdownField with a value outside its entries', () => {
  it('shows it raw (or nothing when asked) and keeps it until another is picked', () => {
    // Both dropdowns write to this one array, so finding it empty at the end shows that neither
    // replaced its unlisted value just by being drawn.
    const changes: string[] = [];
    renderWithApp(
      <>
        <DropdownField
          testID="a"
          label="Tipo"
          value="legacy"
          entries={[{ value: 'in', label: 'Entrada' }]}
          onChange={(v) => changes.push(v)}
        />
        <DropdownField
          testID="b"
          label="Produto"
          value="999"
          entries={[{ value: '1', label: 'Arroz' }]}
          onChange={(v) => changes.push(v)}
          showUnlisted={false}
        />
      </>,
    );
    expect(screen.getByTestId('a.value')).toHaveTextContent('legacy');
    expect(screen.getByTestId('b.value')).toHaveTextContent('');
    expect(changes).toEqual([]);
  });
});

/**
 * Appends one boolean to `answers` each time a dialog is settled. `element` has to be rendered,
 * since the dialog is drawn there and not by `confirm` itself.
 */
function Confirming({ answers }: { answers: boolean[] }) {
  const { confirm, element } = useConfirmDialog('confirm');
  return (
    <>
      <Button
        testID="ask"
        title="ask"
        onPress={() =>
          void confirm({ title: 'Remover produto?', text: 'Arroz', confirmLabel: 'Remover' }).then(
            (yes) => answers.push(yes),
          )
        }
      />
      {element}
    </>
  );
}

describe('ConfirmDialog', () => {
  it('answers yes only through its confirming button', async () => {
    const answers: boolean[] = [];
    renderWithApp(<Confirming answers={answers} />);
    fireEvent.press(screen.getByTestId('ask'));
    expect(await screen.findByTestId('confirm.title')).toHaveTextContent('Remover produto?');
    expect(screen.getByTestId('confirm.text')).toHaveTextContent('Arroz');
    fireEvent.press(screen.getByTestId('confirm.cancel'));
    // The answer arrives through a promise after the press, so it is waited for. Asking again
    // afterwards proves that a cancelled dialog can be reopened, and the array keeps both answers
    // in order.
    await waitFor(() => expect(answers).toEqual([false]));
    fireEvent.press(screen.getByTestId('ask'));
    fireEvent.press(await screen.findByTestId('confirm.confirm'));
    await waitFor(() => expect(answers).toEqual([false, true]));
    expect(screen.queryByTestId('confirm')).toBeNull();
  });
});

function Upload({ url, failures }: { url: string | null; failures: string[] }) {
  // The initializer function makes one service for the component's whole life instead of a new one
  // on every render.
  const [picker] = useState(() => new MediaPickerService());
  const [picked, setPicked] = useState<PickedMedia | null>(null);
  // The list is rebuilt on each render, so "clear" appears once there is a pick or an address. It
  // has no `source`, so the field runs its `onPress` instead of the picker; with a `url` present,
  // clearing the pick brings that picture back.
  const entries = [
    { key: 'gallery', title: 'Galeria', icon: 'image', source: MediaSource.gallery },
    { key: 'camera', title: 'Câmera', icon: 'camera', source: MediaSource.camera },
    ...(picked || url
      ? [{ key: 'clear', title: 'Limpar', icon: 'delete', onPress: () => setPicked(null) }]
      : []),
  ];
  return (
    <ImageUploadField
      testID="img"
      picker={picker}
      picked={picked}
      url={url}
      entries={entries}
      onPicked={setPicked}
      onPickError={(e) => failures.push(String(e))}
    />
  );
}

/**
 * The first two bytes are the ones `imageType` tests for `image/png`; bytes that match none of its
 * tests would be labelled `image/jpeg`.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('ImageUploadField', () => {
  it('shows the placeholder, then the picked bytes, and clears back to the placeholder', async () => {
    renderWithApp(<Upload url={null} failures={[]} />);
    expect(screen.getByTestId('img.placeholder')).toBeTruthy();
    expect(screen.getByTestId('img.button')).toHaveTextContent(/Enviar imagem/);
    fireEvent.press(screen.getByTestId('img.box'));
    expect(screen.queryByTestId('img.sheet.clear')).toBeNull();
    // Queued before the press, because choosing an entry calls the picker straight away.
    memoryImagePicker.picks.push({ name: 'a.png', path: '', bytes: PNG });
    fireEvent.press(screen.getByTestId('img.sheet.gallery'));
    const picture = await screen.findByTestId('img.picked');
    expect(picture.props.source).toEqual([
      expect.objectContaining({
        uri: expect.stringMatching(/^data:image\/png;base64,iVBORw0KGgo=$/),
      }),
    ]);
    expect(screen.getByTestId('img.button')).toHaveTextContent(/Trocar imagem/);
    // The first sheet was opened from the box and this one from the button, so both ways in are
    // covered.
    fireEvent.press(screen.getByTestId('img.button'));
    fireEvent.press(screen.getByTestId('img.sheet.clear'));
    expect(await screen.findByTestId('img.placeholder')).toBeTruthy();
  });

  it('hands a refused permission to the caller and keeps a cancelled pick a no-op', async () => {
    const failures: string[] = [];
    renderWithApp(<Upload url="http://127.0.0.1:1/x.png" failures={failures} />);
    // The address need not load: the field keeps showing this picture until its `onError` reports
    // a failure.
    expect(screen.getByTestId('img.image')).toBeTruthy();
    memoryImagePicker.camera = 'denied';
    fireEvent.press(screen.getByTestId('img.box'));
    fireEvent.press(screen.getByTestId('img.sheet.camera'));
    // The picker's rejection is caught in the field and passed to `onPickError`. The harness
    // stores `String(e)`, so the error's text form must be the bare message, with no "Error:" in
    // front.
    await waitFor(() =>
      expect(failures).toEqual(['Permissão de câmera necessária para tirar foto.']),
    );
    fireEvent.press(screen.getByTestId('img.box'));
    fireEvent.press(screen.getByTestId('img.sheet.gallery'));
    // No pick was queued, so this counts as cancelled and leaves nothing to wait for. The short
    // pause lets the promise settle, so that a wrong callback would show up in the checks below.
    await act(() => new Promise<void>((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('img.image')).toBeTruthy();
    expect(failures).toHaveLength(1);
  });
});

/*
 * Checks the sheet through its callbacks: each press must call the one that belongs to it and
 * leave the other alone. renderSheet draws a visible sheet with fresh mocks and hands them back,
 * so no calls carry over between cases.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { MediaSource } from '@/services/media_picker_service';
import { MediaSourceSheet } from './media_source_sheet';
import { renderWithApp } from '../../jest/app';

function renderSheet(title?: string) {
  const onPick = jest.fn();
  const onDismiss = jest.fn();
  renderWithApp(
    <MediaSourceSheet
      visible
      title={title}
      onPick={onPick}
      onDismiss={onDismiss}
      testID="product.photoSource"
    />,
  );
  return { onPick, onDismiss };
}

describe('MediaSourceSheet', () => {
  it.each([
    ['camera', 'Tirar foto', MediaSource.camera],
    ['gallery', 'Escolher da galeria', MediaSource.gallery],
  ])('the %s choice reads "%s" and reports its source alone', (id, text, source) => {
    const { onPick, onDismiss } = renderSheet();
    const choice = screen.getByTestId(`product.photoSource.${id}`);
    // With exact off the label may be just a part of the row's text.
    expect(choice).toHaveTextContent(text, { exact: false });
    fireEvent.press(choice);
    // Comparing the whole call list proves one call with the source as its only argument.
    expect(onPick.mock.calls).toEqual([[source]]);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('a tap beside the choices dismisses it without a source', () => {
    const { onPick, onDismiss } = renderSheet();
    // The backdrop's id is the sheet's own testID with "-backdrop" after it.
    fireEvent.press(screen.getByTestId('product.photoSource-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('shows its title only when given one', () => {
    renderSheet('Foto do produto');
    expect(screen.getByText('Foto do produto')).toBeTruthy();
    // The titled sheet is taken down first, so the query below concerns the untitled one alone.
    screen.unmount();
    renderSheet();
    expect(screen.queryByText('Foto do produto')).toBeNull();
  });

  it('shows nothing while hidden', () => {
    renderWithApp(
      <MediaSourceSheet visible={false} onPick={jest.fn()} onDismiss={jest.fn()} testID="sheet" />,
    );
    expect(screen.queryByTestId('sheet.camera')).toBeNull();
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

// The menu measures its anchor and animates on real timers; letting them run inside act
// keeps their updates in order.
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 300)));

/** Opens a `DropdownField`, picks the entry and waits until the field shows its label. */
export async function chooseInDropdown(testID: string, value: string, label: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(await screen.findByTestId(`${testID}.option.${value}`));
  await settle();
  await waitFor(() => expect(screen.getByTestId(`${testID}.value`)).toHaveTextContent(label));
}

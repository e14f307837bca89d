import { fireEvent, screen } from '@testing-library/react-native';

/** Opens a `DropdownField`, picks the entry and checks that the field shows its label. */
export function chooseInDropdown(testID: string, value: string, label: string) {
  fireEvent.press(screen.getByTestId(testID));
  fireEvent.press(screen.getByTestId(`${testID}.option.${value}`));
  expect(screen.getByTestId(`${testID}.value`)).toHaveTextContent(label);
  expect(screen.queryByTestId(`${testID}.options`)).toBeNull();
}

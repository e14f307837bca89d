/*
 * Checks the form's text, money, document, switch and date fields by rendering each one through
 * `renderWithApp` and driving it by test id, text or role, as a user would. The text fields show
 * only the `value` they are given, so tests that type wrap them in `Held`, which stores each
 * change and passes it back. Other tests hand in a fixed value and collect what the callbacks
 * report in an array, so both the values and the number of calls are checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithApp } from '../../../jest/app';
import { DateField, dayOf, isoDay } from './date_field';
import { DocumentField } from './document_field';
import { FormField } from './form_field';
import { MoneyField } from './money_field';
import { SwitchRow } from './switch_row';

/** Holds the text a field writes, as a form would. */
function Held({
  field,
}: {
  field: (text: string, set: (t: string) => void) => React.ReactElement;
}) {
  const [text, setText] = useState('');
  return field(text, setText);
}

describe('FormField', () => {
  it('is named by its label, else by its placeholder, and shows its refusal under it', () => {
    // The three fields walk down the order of naming: "a" has only a label, "b" has only a
    // placeholder, and "c" has both a label and an explicit name, which wins. "b" is given no
    // `error`, so it must draw no refusal line.
    renderWithApp(
      <>
        <FormField testID="a" label="Nome" value="" error="Obrigatório" />
        <FormField testID="b" placeholder="Ex.: Leite" value="" />
        <FormField testID="c" label="Senha" accessibilityLabel="Senha da conta" value="" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveProp('accessibilityLabel', 'Nome');
    expect(screen.getByTestId('a.error')).toHaveTextContent('Obrigatório');
    expect(screen.getByTestId('b')).toHaveProp('accessibilityLabel', 'Ex.: Leite');
    expect(screen.queryByTestId('b.error')).toBeNull();
    expect(screen.getByTestId('c')).toHaveProp('accessibilityLabel', 'Senha da conta');
  });
});

describe('MoneyField', () => {
  // Each row is the typed text and the amount expected from it. A comma or a dot can be the
  // decimal mark, and a half-typed "12," already reads as 12, but "1.234,56" has both marks and
  // reads as null.
  it.each([
    ['12,5', 12.5],
    ['12.50', 12.5],
    [' 0,99 ', 0.99],
    ['12,', 12],
    ['1.234,56', null],
    ['abc', null],
    ['', null],
  ])('keeps %j as typed and reads it as %p', (typed, amount) => {
    const amounts: (number | null)[] = [];
    renderWithApp(
      <Held
        field={(text, set) => (
          <MoneyField
            testID="fee"
            label="Taxa (R$)"
            value={text}
            onChangeText={set}
            onChangeAmount={(n) => amounts.push(n)}
          />
        )}
      />,
    );
    fireEvent.changeText(screen.getByTestId('fee'), typed);
    // The text must come back unchanged, outer spaces of " 0,99 " included, while the amount is
    // read separately as 0.99. Comparing the whole array also proves that one change reports one
    // amount.
    expect(screen.getByTestId('fee').props.value).toBe(typed);
    expect(amounts).toEqual([amount]);
  });
});

describe('DocumentField', () => {
  const renderDocument = (masked: boolean) =>
    renderWithApp(
      <Held
        field={(text, set) => (
          <DocumentField
            testID="doc"
            label="CPF/CNPJ"
            masked={masked}
            value={text}
            onChangeText={set}
          />
        )}
      />,
    );

  it('punctuates a CPF and then a CNPJ as the digits come, when masked', () => {
    renderDocument(true);
    const field = () => screen.getByTestId('doc');
    // Each step replaces the whole text. The third is the finished CPF with one more digit, so its
    // 12 digits are regrouped as a CNPJ: 12.345.678/9091. The last drops the letter and then the
    // 7, because 14 digits are already there.
    for (const [typed, shown] of [
      ['1234', '123.4'],
      ['12345678909', '123.456.789-09'],
      ['123.456.789-091', '12.345.678/9091'],
      ['12345678000190x7', '12.345.678/0001-90'],
    ]) {
      fireEvent.changeText(field(), typed);
      expect(field().props.value).toBe(shown);
    }
    expect(field().props.placeholder).toBe('000.000.000-00 ou 00.000.000/0000-00');
    expect(field().props.keyboardType).toBe('number-pad');
  });

  it('keeps the text as typed when not masked', () => {
    renderDocument(false);
    fireEvent.changeText(screen.getByTestId('doc'), ' 123456789-09 ');
    expect(screen.getByTestId('doc').props.value).toBe(' 123456789-09 ');
  });
});

describe('SwitchRow', () => {
  it('toggles from anywhere on the row and tells its state by its label', () => {
    function Row({ disabled = false }: { disabled?: boolean }) {
      const [on, setOn] = useState(false);
      return (
        <SwitchRow
          testID="active"
          label="Produto ativo"
          subtitle="Aparece na loja"
          value={on}
          onValueChange={setOn}
          disabled={disabled}
        />
      );
    }
    const { rerender } = renderWithApp(<Row />);
    // The row is looked up afresh each time by role and label, which also proves that the
    // pressable row, not the drawn switch inside it, answers as the control.
    const row = () => screen.getByRole('switch', { name: 'Produto ativo' });
    expect(row()).not.toBeChecked();
    // The subtitle has no press handler of its own; the press climbs to the row around it.
    fireEvent.press(screen.getByText('Aparece na loja'));
    expect(row()).toBeChecked();

    // The state survives the rerender, so the row is still on when it becomes disabled. A press
    // that got through would turn it off and fail the next check.
    rerender(<Row disabled />);
    fireEvent.press(row());
    expect(row()).toBeChecked();
    expect(row()).toBeDisabled();
  });
});

describe('DateField', () => {
  // A time after the day is ignored, so 23:30 still shows 09/03/2025 and does not slip to the next
  // day. 30 February must not roll over into March, and the displayed format is not accepted as a
  // held value.
  it.each([
    ['2025-03-09', '09/03/2025'],
    ['2025-03-09T23:30:00', '09/03/2025'],
    ['2025-02-30', ''],
    ['', ''],
    ['09/03/2025', ''],
  ])('holds %j and shows %j', (value, shown) => {
    renderWithApp(
      <DateField testID="until" label="Válido até" value={value} onChange={() => {}} />,
    );
    expect(screen.getByTestId('until.value')).toHaveTextContent(shown);
    expect(screen.getByRole('button', { name: 'Válido até' })).toBeOnTheScreen();
  });

  it('writes a picked day as yyyy-MM-dd, and clears to empty', () => {
    const picked: string[] = [];
    renderWithApp(
      <DateField
        testID="until"
        label="Válido até"
        value="2025-03-09"
        onChange={(day) => picked.push(day)}
        clearable
        error="Informe a data"
      />,
    );
    expect(screen.getByTestId('until.error')).toHaveTextContent('Informe a data');
    // Saving without touching the calendar reports the day already held. The `value` here is
    // fixed, so the field still holds 9 March afterwards and its clear button is there to press.
    fireEvent.press(screen.getByTestId('until'));
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    fireEvent.press(screen.getByTestId('until.clear'));
    expect(picked).toEqual(['2025-03-09', '']);
  });

  it('turns a local day into its text and back, across the year', () => {
    // One `Date` is moved forward in place, and `setDate` rolls over at the end of a month. 2024
    // is a leap year, so 29 February is covered too. Comparing times requires `dayOf` to return
    // local midnight, not merely the same day.
    for (let d = new Date(2024, 0, 1); d.getFullYear() === 2024; d.setDate(d.getDate() + 1)) {
      expect(dayOf(isoDay(d))?.getTime()).toBe(d.getTime());
    }
  });
});

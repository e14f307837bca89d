/*
 * Pins down the text of an amount in reais, first by a table of edge cases and then by reading
 * random amounts back, and last checks that the component shows that same text.
 */
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { MoneyText } from './money_text';

const NBSP = '\u00A0';
/**
 * Swaps the first plain space only, which is enough as each expected text has one.
 */
const brl = (text: string) => text.replace(' ', NBSP);

describe('MoneyText.format', () => {
  // 1.005 is stored slightly below its written value, yet must round up to 1,01; -0.004 rounds to
  // zero and must lose its sign.
  it.each([
    [0, 'R$ 0,00'],
    [1234.5, 'R$ 1.234,50'],
    [1_000_000, 'R$ 1.000.000,00'],
    [999.999, 'R$ 1.000,00'],
    [0.1 + 0.2, 'R$ 0,30'],
    [1.005, 'R$ 1,01'],
    [2.675, 'R$ 2,68'],
    [0.125, 'R$ 0,13'],
    [0.004, 'R$ 0,00'],
    [123456789.995, 'R$ 123.456.790,00'],
    [-1, '-R$ 1,00'],
    [-1234.567, '-R$ 1.234,57'],
    [-0.004, 'R$ 0,00'],
    [-0, 'R$ 0,00'],
    [1e-7, 'R$ 0,00'],
    [1e21, 'R$ 1.000.000.000.000.000.000.000,00'],
    [NaN, 'R$ NaN'],
    [-Infinity, '-R$ ∞'],
  ])('%p gives %p', (amount, text) => {
    expect(MoneyText.format(amount)).toBe(brl(text));
  });

  it('reads back every whole number of cents', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e13, max: 1e13 }), (cents) => {
        const text = MoneyText.format(cents / 100);
        const m = /^(-?)R\$\u00A0(\d{1,3}(?:\.\d{3})*),(\d{2})$/.exec(text);
        expect(m).not.toBeNull();
        // For -123456 cents the text is -R$ 1.234,56: "1234" and "56" join to 123456, and the sign
        // makes it -123456.
        const back = Number(m![2].replace(/\./g, '') + m![3]) * (m![1] ? -1 : 1);
        expect(back - cents).toBe(0);
      }),
    );
  });
});

describe('MoneyText', () => {
  it('shows the formatted amount in the given style', () => {
    render(<MoneyText amount={-45.5} style={{ fontWeight: '700' }} testID="amount" />);
    const text = screen.getByTestId('amount');
    expect(text).toHaveTextContent(brl('-R$ 45,50'));
    expect(text).toHaveStyle({ fontWeight: '700' });
  });
});

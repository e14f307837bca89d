/*
 * Checks the ungrouped money forms on negative, zero and rounded amounts.
 */
import { commaMoney, dotMoney, wholeReais } from './money';

describe('the fixed money forms of the back office', () => {
  // toFixed writes -0.001 as "-0.00", and both forms must drop that sign.
  it.each([
    [1000.5, 'R$ 1000.50', 'R$ 1000,50'],
    [-3, 'R$ -3.00', 'R$ -3,00'],
    [1234.5, 'R$ 1234.50', 'R$ 1234,50'],
    [0, 'R$ 0.00', 'R$ 0,00'],
    [-0.001, 'R$ 0.00', 'R$ 0,00'],
    [12.345678, 'R$ 12.35', 'R$ 12,35'],
  ])('%p reads %j with a point and %j with a comma', (amount, dot, comma) => {
    expect(dotMoney(amount)).toBe(dot);
    expect(commaMoney(amount)).toBe(comma);
  });

  // The half in 124.5 rounds up, and -0.2 shows no minus.
  it.each([
    [124.4, 'R$ 124'],
    [124.5, 'R$ 125'],
    [1500, 'R$ 1500'],
    [-0.2, 'R$ 0'],
  ])('%p in whole reais is %j', (amount, text) => {
    expect(wholeReais(amount)).toBe(text);
  });
});

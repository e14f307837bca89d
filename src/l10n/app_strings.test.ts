/*
 * Checks money formatting, worded entries, the choice of language, and that the English table
 * matches the Portuguese one key for key. Both instances come from fromLocale, which hands out
 * objects built when the module loads.
 */
import { AppStrings, EN, PT_BR } from './app_strings';

const pt = AppStrings.fromLocale(PT_BR);
const en = AppStrings.fromLocale(EN);

describe('AppStrings', () => {
  // Halves round away from zero on both sides: 0.125 becomes 12.5 cents, then 13, and -0.125 gives
  // the same digits with a minus. An amount of -0.001 rounds to zero and loses its sign.
  it.each([
    [0, 'R$ 0,00', 'R$0.00'],
    [1234.5, 'R$ 1234,50', 'R$1234.50'],
    [1_000_000, 'R$ 1000000,00', 'R$1000000.00'],
    [-12.3, 'R$ -12,30', 'R$-12.30'],
    [-0.125, 'R$ -0,13', 'R$-0.13'],
    [0.125, 'R$ 0,13', 'R$0.13'],
    [-0.001, 'R$ 0,00', 'R$0.00'],
    [19.999, 'R$ 20,00', 'R$20.00'],
    [1.115, 'R$ 1,12', 'R$1.12'],
    [-1.115, 'R$ -1,12', 'R$-1.12'],
  ])('formatMoney(%p) is %p and %p', (amount, ptText, enText) => {
    expect(pt.formatMoney(amount)).toBe(ptText);
    expect(en.formatMoney(amount)).toBe(enText);
  });

  it('words loyalty points and the delivery CEP in each language', () => {
    expect(pt.loyaltyPoints(1)).toBe('1 pontos');
    expect(en.loyaltyPoints(1)).toBe('1 points');
    expect(pt.deliveryCep('01310-100')).toBe('Entrega: 01310-100');
    expect(en.deliveryCep('01310-100')).toBe('Delivery: 01310-100');
  });

  it('picks English only for the language "en"', () => {
    expect(AppStrings.fromLocale({ languageCode: 'en', countryCode: 'US' }).languageCode).toBe(
      'en',
    );
    expect(AppStrings.fromLocale({ languageCode: 'es' }).navCart).toBe('Carrinho');
    expect(pt._t('sim', 'yes')).toBe('sim');
    expect(en._t('sim', 'yes')).toBe('yes');
  });

  it('English fills every entry the Portuguese table has', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(pt).sort());
    for (const [key, value] of Object.entries(en)) {
      // Entries that are functions are skipped. The key is put in both objects so that a failure
      // names the blank entry.
      if (typeof value === 'string')
        expect({ key, empty: value.trim() === '' }).toEqual({ key, empty: false });
    }
    expect(en.navHome).toBe('Home');
    expect(pt.navHome).toBe('Início');
  });
});

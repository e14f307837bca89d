/*
 * Checks the settings form in both directions: typed text to the body of a save, and a backend
 * answer to the text in the fields. The refusal cases change one field at a time in a shared valid
 * form.
 */
import { AdminSettings } from '@/models/platform_settings';
import { formFromSettings, settingsBodyOf, type SettingsFormValues } from './settings_values';

/**
 * Valid in each field, so a refusal below can come only from the field that was replaced. The
 * comma, the point and the spaces around 5 exercise the number reading.
 */
const typed: SettingsFormValues = {
  monthlyFee: '49,90',
  commissionPercentage: '2.5',
  lowStockThreshold: ' 5 ',
  loyaltyPointsPerReal: '1',
  paymentGateway: 'stripe',
  nfseEnabled: false,
  nfseAllowSellers: true,
  tapToPayEnabled: false,
};

describe('the settings form', () => {
  it('sends all eight keys, a decimal comma read as a point, and the locked switch as it is', () => {
    // The whole object is compared, so a key left out fails too. nfse_allow_sellers stays true
    // although nfse_enabled is false.
    expect(settingsBodyOf(typed)).toEqual({
      body: {
        monthly_fee: 49.9,
        commission_percentage: 2.5,
        low_stock_threshold: 5,
        loyalty_points_per_real: 1,
        payment_gateway: 'stripe',
        nfse_enabled: false,
        nfse_allow_sellers: true,
        tap_to_pay_enabled: false,
      },
    });
  });

  it.each<[keyof SettingsFormValues, string, string]>([
    ['lowStockThreshold', '5,5', 'Alerta estoque baixo'],
    ['lowStockThreshold', '5.5', 'Alerta estoque baixo'],
    ['lowStockThreshold', '', 'Alerta estoque baixo'],
    ['monthlyFee', '', 'Taxa mensal (R$)'],
    ['monthlyFee', '1.234,50', 'Taxa mensal (R$)'],
    ['commissionPercentage', 'dez', 'Comissão (%)'],
    ['loyaltyPointsPerReal', '1x', 'Pontos por R$1'],
  ])('refuses %s typed as %j', (field, text, label) => {
    const parsed = settingsBodyOf({ ...typed, [field]: text });
    // If the text were accepted, the left side would be false and toContain would fail, so a
    // missing error cannot pass unnoticed.
    expect('error' in parsed && parsed.error).toContain(`"${label}"`);
  });

  it('fills the fields from the answer: a missing figure is an empty field that stops the save', () => {
    const { settings } = AdminSettings.fromJson({
      settings: {
        monthly_fee: 49.9,
        low_stock_threshold: 5,
        nfse_enabled: '1',
        tap_to_pay_enabled: 'true',
      },
    });
    const values = formFromSettings(settings);
    expect(values).toMatchObject({
      monthlyFee: '49.9',
      commissionPercentage: '',
      lowStockThreshold: '5',
      paymentGateway: 'mock',
      nfseEnabled: true,
      tapToPayEnabled: false,
    });
    // The loyalty points are empty as well, but the fee reads as 49.9 and the commission is
    // checked next, so its label is the one reported.
    expect(settingsBodyOf(values)).toEqual({ error: expect.stringContaining('Comissão') });
  });
});

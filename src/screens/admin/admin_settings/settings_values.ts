import type { JsonObject } from '@/models/json_read';
import type { PlatformSettings } from '@/models/platform_settings';
import { readDecimal, readWholeNumber } from '@/utils/decimal_text';

export const GATEWAYS = ['mock', 'mercadopago', 'pagseguro', 'stripe'] as const;

/** The settings form as typed. */
export interface SettingsFormValues {
  monthlyFee: string;
  commissionPercentage: string;
  lowStockThreshold: string;
  loyaltyPointsPerReal: string;
  paymentGateway: string;
  nfseEnabled: boolean;
  nfseAllowSellers: boolean;
  tapToPayEnabled: boolean;
}

/** The form before the settings arrive (the screen shows its spinner meanwhile). */
export const emptySettingsForm = (): SettingsFormValues => ({
  monthlyFee: '',
  commissionPercentage: '',
  lowStockThreshold: '',
  loyaltyPointsPerReal: '',
  paymentGateway: 'mock',
  nfseEnabled: false,
  nfseAllowSellers: false,
  tapToPayEnabled: false,
});

// A figure the backend did not send is an empty field, which the save then refuses.
const figure = (n: number | null) => (n === null ? '' : String(n));

export function formFromSettings(s: PlatformSettings): SettingsFormValues {
  return {
    monthlyFee: figure(s.monthlyFee),
    commissionPercentage: figure(s.commissionPercentage),
    lowStockThreshold: figure(s.lowStockThreshold),
    loyaltyPointsPerReal: figure(s.loyaltyPointsPerReal),
    paymentGateway: s.paymentGateway,
    nfseEnabled: s.nfseEnabled,
    nfseAllowSellers: s.nfseAllowSellers,
    tapToPayEnabled: s.tapToPayEnabled,
  };
}

const notDecimal = (field: string) => `Informe um número válido em "${field}".`;
const notWhole = (field: string) => `Informe um número inteiro em "${field}".`;

/**
 * The body of a save, every key always, or the first field that does not read as its number:
 * amounts take a decimal comma, the low-stock alert only a whole number.
 */
export function settingsBodyOf(
  values: SettingsFormValues,
): { body: JsonObject } | { error: string } {
  const fee = readDecimal(values.monthlyFee);
  if (fee === null) return { error: notDecimal('Taxa mensal (R$)') };
  const commission = readDecimal(values.commissionPercentage);
  if (commission === null) return { error: notDecimal('Comissão (%)') };
  const lowStock = readWholeNumber(values.lowStockThreshold);
  if (lowStock === null) return { error: notWhole('Alerta estoque baixo') };
  const points = readDecimal(values.loyaltyPointsPerReal);
  if (points === null) return { error: notDecimal('Pontos por R$1') };
  return {
    body: {
      monthly_fee: fee,
      commission_percentage: commission,
      low_stock_threshold: lowStock,
      loyalty_points_per_real: points,
      payment_gateway: values.paymentGateway,
      nfse_enabled: values.nfseEnabled,
      // Locked on screen while the module is off, and still sent as loaded.
      nfse_allow_sellers: values.nfseAllowSellers,
      tap_to_pay_enabled: values.tapToPayEnabled,
    },
  };
}

import {
  objectAt,
  objectListAt,
  optionalAmount,
  optionalWholeNumber,
  requireObject,
  text,
} from './json_read';
import { AuditLogEntry } from './audit_log';

/**
 * The platform's switches, which the backend may write as true, 1 or "1"; anything else,
 * the text "true" included, is off.
 */
export function switchOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** What every store pays and is allowed, as the administrators set it. */
export class PlatformSettings {
  constructor(
    /** In reais; none when the backend sent none. */
    readonly monthlyFee: number | null,
    readonly commissionPercentage: number | null,
    /** The stock at or below which a product counts as running out. */
    readonly lowStockThreshold: number | null,
    readonly loyaltyPointsPerReal: number | null,
    /** "mock", "mercadopago", "pagseguro" or "stripe". */
    readonly paymentGateway: string,
    readonly nfseEnabled: boolean,
    /** Sellers may issue service invoices themselves. */
    readonly nfseAllowSellers: boolean,
    readonly tapToPayEnabled: boolean,
  ) {}

  static fromJson(json: unknown): PlatformSettings {
    const o = requireObject(json, 'platform settings');
    return new PlatformSettings(
      optionalAmount(o.monthly_fee),
      optionalAmount(o.commission_percentage),
      optionalWholeNumber(o.low_stock_threshold),
      optionalAmount(o.loyalty_points_per_real),
      text(o.payment_gateway, 'mock'),
      switchOn(o.nfse_enabled),
      switchOn(o.nfse_allow_sellers),
      switchOn(o.tap_to_pay_enabled),
    );
  }
}

/** The settings as read or just saved, with the latest entries of the audit trail. */
export class AdminSettings {
  constructor(
    readonly settings: PlatformSettings,
    /** Newest first; a save's answer carries none. */
    readonly recentLogs: readonly AuditLogEntry[],
  ) {}

  static fromJson(json: unknown): AdminSettings {
    const o = requireObject(json, 'settings answer');
    return new AdminSettings(
      PlatformSettings.fromJson(objectAt(o, 'settings', 'settings answer') ?? {}),
      objectListAt(o, 'recent_logs', 'settings answer').map(AuditLogEntry.fromJson),
    );
  }
}

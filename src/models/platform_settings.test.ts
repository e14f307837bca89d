/*
 * Checks how the platform's settings are read, alone and inside the administrators' answer with
 * its log entries. Missing values take defaults, and parts of the wrong shape raise a TypeError.
 */
import { AuditLogEntry } from './audit_log';
import { AdminSettings, PlatformSettings, switchOn } from './platform_settings';

describe('PlatformSettings.fromJson', () => {
  it('reads the settings as the backend sends them', () => {
    expect(
      PlatformSettings.fromJson({
        monthly_fee: 99.9,
        commission_percentage: 8,
        low_stock_threshold: 5,
        loyalty_points_per_real: 1.5,
        payment_gateway: 'stripe',
        nfse_enabled: true,
        nfse_allow_sellers: 1,
        tap_to_pay_enabled: '1',
      }),
    ).toEqual(new PlatformSettings(99.9, 8, 5, 1.5, 'stripe', true, true, true));
  });

  // Missing figures stay null, so that "not sent" can be told from a fee or percentage of 0.
  it('reads a bare answer as no figures, the mock gateway and every switch off', () => {
    expect(PlatformSettings.fromJson({})).toEqual(
      new PlatformSettings(null, null, null, null, 'mock', false, false, false),
    );
  });

  // A figure that is present but unreadable, like "sete", gives 0 and not the null of a missing
  // one.
  it('reads figures written as text', () => {
    const s = PlatformSettings.fromJson({
      monthly_fee: '49.90',
      commission_percentage: 'sete',
      low_stock_threshold: '3',
    });
    expect([s.monthlyFee, s.commissionPercentage, s.lowStockThreshold]).toEqual([49.9, 0, 3]);
  });

  // The match is strict: the text "1" is on, but the text "true" and the number 2 are off.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
    [0, false],
    [2, false],
    [null, false],
  ])('turns a switch given as %p %p', (value, on) => {
    expect(switchOn(value)).toBe(on);
  });
});

describe('AdminSettings.fromJson', () => {
  // The entries are deliberately not in alphabetical order, so a reader that sorted them by action
  // would fail here.
  it('reads the settings with the latest log entries, in order', () => {
    const read = AdminSettings.fromJson({
      settings: { payment_gateway: 'pagseguro' },
      recent_logs: [{ action: 'b' }, { action: 'a' }],
    });
    expect(read.settings.paymentGateway).toBe('pagseguro');
    expect(read.recentLogs.map((e) => e.action)).toEqual(['b', 'a']);
    expect(read.recentLogs[0]).toBeInstanceOf(AuditLogEntry);
  });

  // An answer with neither part, such as a plain message, equals default settings with no log
  // entries. A bare list is refused even when empty, since the answer must be an object.
  it('reads missing parts as defaults and fails on parts of the wrong kind', () => {
    expect(AdminSettings.fromJson({ message: 'ok' })).toEqual(
      new AdminSettings(PlatformSettings.fromJson({}), []),
    );
    expect(() => AdminSettings.fromJson({ settings: 'x' })).toThrow(TypeError);
    expect(() => AdminSettings.fromJson({ recent_logs: [1] })).toThrow(TypeError);
    expect(() => AdminSettings.fromJson([])).toThrow(TypeError);
  });
});

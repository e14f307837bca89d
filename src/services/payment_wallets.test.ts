import { WALLET_PACKAGES } from '../../plugins/with_nav_app_queries';
import { memoryPaymentWallets } from '@/platform/payment_wallets.memory';
import { PAYMENT_WALLET_APPS, PaymentWalletService } from './payment_wallets';

const service = new PaymentWalletService();
/**
 * The name must be in the table: an unknown one gives undefined, and openWallet would then answer
 * false without asking the phone.
 */
const byPackage = (name: string) => PAYMENT_WALLET_APPS.find((a) => a.packageName === name)!;

beforeEach(() => memoryPaymentWallets.reset());

describe('PaymentWalletService.installedWallets', () => {
  it('asks for every known package, in table order', async () => {
    await service.installedWallets();
    // The outer list holds one entry per call, so this also proves that all packages go in a
    // single question.
    expect(memoryPaymentWallets.asked).toEqual([PAYMENT_WALLET_APPS.map((a) => a.packageName)]);
  });

  it.each<[string, unknown, string[]]>([
    [
      'card wallets listed before banks still come in table order',
      ['com.google.android.apps.walletnfcrel', 'com.nu.production', 'com.picpay'],
      ['picpay', 'nubank', 'google_wallet'],
    ],
    [
      'a package outside the table adds nothing',
      ['com.whatsapp', 'br.com.intermedium', 'br.com.intermedium'],
      ['inter'],
    ],
    ['nothing installed', [], []],
    ['a null answer', null, []],
    ['an answer that is not a list', { packages: ['com.picpay'] }, []],
  ])('%s', async (_n, answer, ids) => {
    memoryPaymentWallets.installed = answer;
    expect((await service.installedWallets()).map((a) => a.id)).toEqual(ids);
  });

  it('gives no apps when the phone cannot tell', async () => {
    memoryPaymentWallets.installedError = new Error('no native side');
    expect(await service.installedWallets()).toEqual([]);
  });

  // The app config's plugin gives Android's package visibility the same packages.
  it('is declared for Android to see, package for package', () => {
    // Order counts here too: a new app has to take the same position in both lists.
    expect(WALLET_PACKAGES).toEqual(PAYMENT_WALLET_APPS.map((a) => a.packageName));
  });
});

describe('PaymentWalletService.openWallet', () => {
  it.each<[string, unknown, Error | null, boolean]>([
    ['launched', true, null, true],
    ['an answer that is not exactly true', 'true', null, false],
    ['not launched', false, null, false],
    ['a failure of the phone', true, new Error('no activity'), false],
  ])('%s', async (_n, answer, error, opened) => {
    memoryPaymentWallets.launchAnswer = answer;
    memoryPaymentWallets.launchError = error;
    // The text "true" gives false, since only the boolean counts. The launch is recorded in the
    // failing rows as well, so the phone was asked each time.
    expect(await service.openWallet(byPackage('com.itau'))).toBe(opened);
    expect(memoryPaymentWallets.launched).toEqual(['com.itau']);
  });
});

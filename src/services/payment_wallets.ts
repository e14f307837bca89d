import { textForm } from '@/models/json_read';
import { paymentWallets } from '@/platform/payment_wallets';

export type PaymentWalletKind = 'wallet' | 'bank' | 'card';

/** A wallet, bank or card-wallet app the customer may pay in. */
export interface PaymentWalletApp {
  id: string;
  label: string;
  /** The Android package. */
  packageName: string;
  /** Kept for the apps that have one; nothing opens an app by it. */
  urlScheme: string | null;
  kind: PaymentWalletKind;
}

const app = (
  id: string,
  label: string,
  packageName: string,
  urlScheme: string | null,
  kind: PaymentWalletKind,
): PaymentWalletApp => ({ id, label, packageName, urlScheme, kind });

/** The known apps, in the order they are offered. */
export const PAYMENT_WALLET_APPS: readonly PaymentWalletApp[] = [
  app('mercadopago', 'Mercado Pago', 'com.mercadopago.wallet', 'mercadopago://', 'wallet'),
  app('picpay', 'PicPay', 'com.picpay', 'picpay://', 'wallet'),
  app('pagbank', 'PagBank', 'br.com.uol.ps.myaccount', null, 'wallet'),
  app('nubank', 'Nubank', 'com.nu.production', 'nuapp://', 'bank'),
  app('inter', 'Inter', 'br.com.intermedium', null, 'bank'),
  app('c6', 'C6 Bank', 'com.c6bank.app', null, 'bank'),
  app('itau', 'Itaú', 'com.itau', null, 'bank'),
  app('bradesco', 'Bradesco', 'com.bradesco', null, 'bank'),
  app('santander', 'Santander', 'com.santander.app', null, 'bank'),
  app('bb', 'Banco do Brasil', 'br.com.bb.android', null, 'bank'),
  app('caixa', 'Caixa', 'br.com.gabba.Caixa', null, 'bank'),
  app('neon', 'Neon', 'br.com.neon', null, 'bank'),
  app('will', 'Will Bank', 'com.bemobi.customerarea.will', null, 'bank'),
  app('next', 'next', 'br.com.bradesco.next', null, 'bank'),
  app('google_wallet', 'Google Wallet', 'com.google.android.apps.walletnfcrel', null, 'card'),
  app('gpay', 'Google Pay', 'com.google.android.apps.nbu.paisa.user', null, 'card'),
];

/** Finds and launches the wallet and bank apps on the phone; neither operation ever fails. */
export class PaymentWalletService {
  /** The known apps the phone has, in table order; none when the phone cannot tell. */
  async installedWallets(): Promise<PaymentWalletApp[]> {
    try {
      const answer = await paymentWallets.installedPackages(
        PAYMENT_WALLET_APPS.map((a) => a.packageName),
      );
      if (!Array.isArray(answer)) return [];
      const installed = new Set(answer.map(textForm));
      return PAYMENT_WALLET_APPS.filter((a) => installed.has(a.packageName));
    } catch {
      return [];
    }
  }

  /** True only when the phone says the app was launched. */
  async openWallet(wallet: PaymentWalletApp): Promise<boolean> {
    try {
      return (await paymentWallets.launchPackage(wallet.packageName)) === true;
    } catch {
      return false;
    }
  }
}

// Contract placeholder: the wallet table and channel are filled in by their own change.

export type PaymentWalletKind = 'wallet' | 'bank' | 'card';

export interface PaymentWalletApp {
  id: string;
  label: string;
  packageName: string;
  urlScheme: string | null;
  kind: PaymentWalletKind;
}

export const PAYMENT_WALLET_APPS: readonly PaymentWalletApp[] = [];

export class PaymentWalletService {
  async installedWallets(): Promise<PaymentWalletApp[]> {
    return [];
  }

  async openWallet(_app: PaymentWalletApp): Promise<boolean> {
    return false;
  }
}

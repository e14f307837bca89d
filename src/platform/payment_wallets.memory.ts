import type { PaymentWalletsChannel } from './payment_wallets.types';

/**
 * The phone's apps as a test scripts them: what each method answers, or the error it throws,
 * and what it was asked.
 */
export const memoryPaymentWallets = {
  installed: [] as unknown,
  installedError: null as Error | null,
  launchAnswer: true as unknown,
  launchError: null as Error | null,
  asked: [] as string[][],
  launched: [] as string[],
  reset() {
    this.installed = [];
    this.installedError = null;
    this.launchAnswer = true;
    this.launchError = null;
    this.asked = [];
    this.launched = [];
  },
};

export const paymentWallets: PaymentWalletsChannel = {
  async installedPackages(packages) {
    memoryPaymentWallets.asked.push([...packages]);
    if (memoryPaymentWallets.installedError) throw memoryPaymentWallets.installedError;
    return memoryPaymentWallets.installed;
  },
  async launchPackage(packageName) {
    memoryPaymentWallets.launched.push(packageName);
    if (memoryPaymentWallets.launchError) throw memoryPaymentWallets.launchError;
    return memoryPaymentWallets.launchAnswer;
  },
};

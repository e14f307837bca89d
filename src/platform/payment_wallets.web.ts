import type { PaymentWalletsChannel } from './payment_wallets.types';

// A browser cannot see or start the phone's apps.
export const paymentWallets: PaymentWalletsChannel = {
  installedPackages: async () => [],
  launchPackage: async () => false,
};

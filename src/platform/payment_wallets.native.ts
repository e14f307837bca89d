import { RNLauncherKitHelper } from 'react-native-launcher-kit';

import type { PaymentWalletsChannel } from './payment_wallets.types';

// The app sees only the packages its manifest declares (plugins/with_nav_app_queries.js).
export const paymentWallets: PaymentWalletsChannel = {
  async installedPackages(packages) {
    const installed = await Promise.all(
      packages.map((name) => RNLauncherKitHelper.checkIfPackageInstalled(name)),
    );
    return packages.filter((_, i) => installed[i]);
  },
  async launchPackage(packageName) {
    // The launch itself reports nothing back, so an app that is not there is not tried; the
    // helper's typing says void, but it gives false when the call could not be made.
    if (!(await RNLauncherKitHelper.checkIfPackageInstalled(packageName))) return false;
    const launched: unknown = RNLauncherKitHelper.launchApplication(packageName);
    return launched !== false;
  },
};

/**
 * The phone's wallet and bank apps ("zumbalek/payment_wallets"): which of the given Android
 * packages are installed, and launching one of them.
 */
export interface PaymentWalletsChannel {
  /** "installedPackages": the answer as it came; those of the given packages that are installed. */
  installedPackages(packages: readonly string[]): Promise<unknown>;
  /** "launchPackage": the answer as it came; true when the app was launched. */
  launchPackage(packageName: string): Promise<unknown>;
}

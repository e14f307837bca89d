import type { PrintPlatform } from './print.types';

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // Hermes limits how many arguments one call may spread.
  const chunk = 4096;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export const printer: PrintPlatform = {
  async printPdf(layout) {
    const [Print, bytes] = await Promise.all([import('expo-print'), layout()]);
    // Android resolves as soon as its print window is up, printed or not.
    await Print.printAsync({ uri: `data:application/pdf;base64,${base64Of(bytes)}` });
  },
};

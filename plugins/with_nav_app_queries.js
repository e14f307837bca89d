const { withAndroidManifest } = require('expo/config-plugins');

// Android 11+ only lets the app see the apps it declares: the navigation apps
// that take the motoboy's routes, the wallet and bank apps the checkout offers
// (the packages of PAYMENT_WALLET_APPS in src/services/payment_wallets.ts), and
// the schemes the app opens outside itself.
const NAV_PACKAGES = ['com.google.android.apps.maps', 'com.waze'];
const WALLET_PACKAGES = [
  'com.mercadopago.wallet',
  'com.picpay',
  'br.com.uol.ps.myaccount',
  'com.nu.production',
  'br.com.intermedium',
  'com.c6bank.app',
  'com.itau',
  'com.bradesco',
  'com.santander.app',
  'br.com.bb.android',
  'br.com.gabba.Caixa',
  'br.com.neon',
  'com.bemobi.customerarea.will',
  'br.com.bradesco.next',
  'com.google.android.apps.walletnfcrel',
  'com.google.android.apps.nbu.paisa.user',
];
const PACKAGES = [...NAV_PACKAGES, ...WALLET_PACKAGES];
const SCHEMES = ['geo', 'https', 'tel', 'market', 'whatsapp'];

module.exports = function withNavAppQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries = manifest.queries ?? [{}]);
    const q = queries[0];
    q.package = [
      ...(q.package ?? []),
      ...PACKAGES.map((name) => ({ $: { 'android:name': name } })),
    ];
    q.intent = [
      ...(q.intent ?? []),
      ...SCHEMES.map((scheme) => ({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': scheme } }],
      })),
    ];
    return mod;
  });
};

module.exports.PACKAGES = PACKAGES;
module.exports.WALLET_PACKAGES = WALLET_PACKAGES;
module.exports.SCHEMES = SCHEMES;

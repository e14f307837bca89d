const { withAndroidManifest } = require('expo/config-plugins');

// Android 11+ only lets the app see the apps it declares: the navigation apps
// that take the motoboy's routes, and the schemes the app opens outside itself.
const PACKAGES = ['com.google.android.apps.maps', 'com.waze'];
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
module.exports.SCHEMES = SCHEMES;

import type { ConfigContext, ExpoConfig } from 'expo/config';

const version = '1.0.0';
const buildNumber = 1;

function assertReleaseApiUrl(): void {
  const apiUrl = process.env.EXPO_PUBLIC_API_URL;
  const isRelease =
    process.env.EAS_BUILD_PROFILE === 'production' || process.env.ZUMBALEK_RELEASE === '1';
  if (isRelease && !(apiUrl ?? '').startsWith('https://')) {
    throw new Error(
      'A release build needs EXPO_PUBLIC_API_URL set to an https address of the backend.',
    );
  }
}

export default ({ config }: ConfigContext): ExpoConfig => {
  assertReleaseApiUrl();
  return {
    ...config,
    name: 'Zumbalek',
    slug: 'zumbalek',
    scheme: 'zumbalek',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'com.zumbalek.app',
      versionCode: buildNumber,
      // The motoboy's position is read only while the app runs: no background location.
      permissions: [
        'CAMERA',
        'POST_NOTIFICATIONS',
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
      ],
      // The FCM project file comes with the release set-up; development builds run without it.
      ...(process.env.GOOGLE_SERVICES_JSON
        ? { googleServicesFile: process.env.GOOGLE_SERVICES_JSON }
        : {}),
      // The delivery map's Google Maps key, like the FCM file, comes with the release set-up.
      ...(process.env.GOOGLE_MAPS_API_KEY
        ? { config: { googleMaps: { apiKey: process.env.GOOGLE_MAPS_API_KEY } } }
        : {}),
    },
    web: {
      // The page's language before the app starts (the app then declares the one chosen).
      lang: 'pt-BR',
      favicon: './assets/brand/logo-mark.png',
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // Each route's code is a script of its own in the browser, loaded when first shown.
      ['expo-router', { asyncRoutes: { web: true, default: 'development' } }],
      'expo-secure-store',
      ['expo-notifications', { color: '#0B3D91' }],
      ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
      './plugins/with_nav_app_queries',
    ],
    experiments: { typedRoutes: false },
    extra: { appVersion: version, appBuild: buildNumber },
  };
};

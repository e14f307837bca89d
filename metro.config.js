// Metro, as Expo sets it up, plus what keeps the first page small as screens are added
// (see bench/README.md for the figures this is held to).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// Release exports drop the exports nothing imports (Expo reads these switches per bundle; a
// development server is not affected). Set here so every export of the app gets them.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are written into the code when it is transformed, but Metro's transform
// cache (shared by every checkout on the machine) is keyed by file contents only: without them in
// the cache version a build could ship the backend address of an earlier build.
config.cacheVersion = [
  config.cacheVersion ?? '',
  ...Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`),
].join('\n');

// In release bundles a module required from inside a function runs when first used, not when
// its importer loads: start-up runs only the code the first page reaches. Modules with side
// effects keep their place (the release build leaves their requires where they are).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const expo = await expoTransformOptions(entryPoints, options, ...rest);
  return { ...expo, transform: { ...expo.transform, inlineRequires: !options.dev } };
};

// In the browser some libraries get a stand-in of ours that loads the real one in a script of
// its own when a page first draws it: Expo puts whatever two routes import into the script every
// page loads first, so without these the start would carry them for the pages that use them.
// - the Material Community icon set (its glyph map is about 180 KiB of script), Paper's import
//   included: loaded after the first paint, the icons drawn once it is in;
// - the list and the picture libraries: loaded with the first page that shows a list or a
//   picture, an empty box of the same size standing in meanwhile.
const packageFile = (pkg, file) =>
  path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file);
const webStandIns = new Map([
  [
    packageFile('@expo/vector-icons', 'build/MaterialCommunityIcons.js'),
    path.join(__dirname, 'src/widgets/material_community_icons.web.tsx'),
  ],
  [
    require.resolve('@shopify/flash-list'),
    path.join(__dirname, 'src/widgets/lazy/flash_list.web.tsx'),
  ],
  [
    packageFile('expo-image', 'src/index.ts'),
    path.join(__dirname, 'src/widgets/lazy/image.web.tsx'),
  ],
]);
const standInFiles = new Set(webStandIns.values());
// The photo zoom library imports all of lodash for its debounce (about 100 KiB of bytecode).
const zoomableView = `${path.sep}@openspacelabs${path.sep}react-native-zoomable-view${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(zoomableView)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro.lodash.js') };
  }
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    webStandIns.has(resolved.filePath) &&
    !standInFiles.has(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: webStandIns.get(resolved.filePath) };
  }
  return resolved;
};

// The script every page loads first carries only what the root layout needs; see metro.chunks.js.
require('./metro.chunks.js').installLeanCommonChunk();

module.exports = config;

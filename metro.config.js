// Expo's Metro defaults (they already enable `experimentalImportSupport`, which tree shaking in
// production exports needs; the switches for it are in .env so that the release build gets them).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's default cache sits in the system's temporary folder, shared by every checkout on the
// machine, and EXPO_PUBLIC_* values are inlined into cached transforms: two checkouts building for
// different service origins at once could bake in each other's origin. Each checkout keeps its own.
const { FileStore } = require('metro-cache');
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// react-native-paper draws a few icons itself (back arrow, check box) with MaterialCommunityIcons,
// a 1.3 MB font and a glyph map of 7000 names, which it looks for under each of these names:
// they come from our Material fonts instead.
const communityIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const communityIcons = path.join(__dirname, 'src/theme/communityIcons.ts');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communityIconModules.has(moduleName)) {
    return { type: 'sourceFile', filePath: communityIcons };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the phone a module is initialised where it is first used, not when the file importing it
// loads: start-up runs only what the first screen needs. The serializer inlines after tree
// shaking, so unused exports still go. The web build keeps its imports at the top (see
// bench/RESULTS.md for both measured).
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'android' },
  };
};

// The bench's floor (bench/floor/metro.config.js) is built with this resolver, these transform
// options and this cache: a switch set anywhere else needs adding there too.
module.exports = config;

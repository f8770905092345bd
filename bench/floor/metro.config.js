// The floor's Metro configuration: Expo's defaults for this folder with the app's own switches
// (its resolver, its transform options, its cache), so that the floor is built as the app is.
const { realpathSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The bench links the app's node_modules into this folder; the app is the folder around it.
const appRoot = path.dirname(realpathSync(path.join(__dirname, 'node_modules')));
const app = require(path.join(appRoot, 'metro.config.js'));

const config = getDefaultConfig(__dirname);
config.watchFolders = [...config.watchFolders, appRoot];
config.cacheStores = app.cacheStores;
config.resolver.resolveRequest = app.resolver.resolveRequest;
config.transformer.getTransformOptions = app.transformer.getTransformOptions;

module.exports = config;

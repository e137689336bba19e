// Expo's default Metro set-up; expo-sqlite's web build loads wa-sqlite as a .wasm asset.
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
module.exports = config;

// The blank app's Metro cache stays inside this folder, like the app's own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const [defaultStore] = config.cacheStores;
config.cacheStores = [new defaultStore.constructor({ root: path.join(__dirname, '.metro-cache') })];

module.exports = config;

// Metro's cache lives in this checkout (not the machine-wide temporary folder, which other
// checkouts share), and its key follows the build settings, so a build never ships the hosts,
// keys or codes of an earlier build made with other settings.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings } = require('./src/app/buildSettings');

const config = getDefaultConfig(__dirname);
// Metro hands its own cache module to this function, so the project needs no metro-cache of its own.
config.cacheStores = ({ FileStore }) => [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// Public variables are inlined into the code at build time, so they key the cache as well.
const publicVariables = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify([readBuildSettings(process.env), publicVariables]))
  .digest('hex');

module.exports = config;

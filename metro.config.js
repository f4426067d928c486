// Metro's cache lives in this checkout (not the machine-wide temporary folder, which other
// checkouts share), and its key follows the build settings, so a build never ships the hosts,
// keys or codes of an earlier build made with other settings.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { readBuildSettings } = require('./src/core/buildSettings');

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

// The offline stores' engine in the browser is SQLite compiled to WebAssembly, loaded as an asset.
config.resolver.assetExts.push('wasm');

// Its worker answers synchronous calls through SharedArrayBuffer, which a browser gives only to a
// cross-origin isolated page: `npm run web` serves Metro behind a proxy that sends the headers
// on every answer, the page included (scripts/previewServer.mjs).

// expo-sqlite's browser worker cuts off every synchronous answer over 255 bytes; it gets our
// mended answer channel in place of its own (src/db/driver/web/workerChannel.js).
const sqliteWeb = path.join(__dirname, 'node_modules', 'expo-sqlite', 'web');
const mendedChannel = path.join(__dirname, 'src', 'db', 'driver', 'web', 'workerChannel.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Metro keeps one resolution per folder and name, so both the worker and the page get it.
  if (moduleName === './WorkerChannel' && path.dirname(context.originModulePath) === sqliteWeb) {
    return { type: 'sourceFile', filePath: mendedChannel };
  }
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

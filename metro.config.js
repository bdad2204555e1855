// The settings are inlined into the bundle when a module is compiled, and Metro's cache does not
// see the environment: keying the cache on them makes every build carry its own settings.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('TARNWICK_'))
  .sort(([a], [b]) => a.localeCompare(b));

config.cacheVersion = [
  config.cacheVersion ?? '',
  createHash('sha256').update(JSON.stringify(settings)).digest('hex'),
].join(':');

module.exports = config;

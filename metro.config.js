// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build inlines the public app config (the catalogue origin with it) into expo-constants
// when it transforms that module, and Metro's cache key covers neither app.config.ts nor the
// environment it reads: key the cache on the config itself, so a new origin never meets a bundle
// built for the old one. The same origin again finds its cache warm.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(JSON.stringify(exp)).digest('hex')}`;

module.exports = config;

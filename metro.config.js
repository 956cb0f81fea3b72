// Metro keys its transform cache by each file's content, not by the EXPO_PUBLIC_*
// settings that Babel inlines into it, so a build with other settings (the
// journeys' build, say) would reuse the last build's values. The settings join the key.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;

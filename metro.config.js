// Metro keys its transform cache by each file's content, not by the EXPO_PUBLIC_*
// settings that Babel inlines into it, so a build with other settings (the
// journeys' build, say) would reuse the last build's values. The settings join the key.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

// The browser export drops the exports nothing imports (react-native-web's unused
// components, say). Expo CLI reads these after loading this file and applies them to
// production bundles only. Phone bundles, which no browser journey runs, are left as they were.
const command = process.argv.slice(2).join(' ');
if (/^export\b/.test(command) && /(^|\s)(-p|--platform)[\s=]web(\s|$)/.test(command)) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion}:${createHash('sha256').update(settings).digest('hex').slice(0, 16)}`;

module.exports = config;

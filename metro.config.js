const crypto = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Settings of the build are inlined into the bundle, but Metro's cache does not key on
// them: key it by their values, so one edition's transforms never serve another's build.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha1').update(settings).digest('hex').slice(0, 12);

// A module's imports are evaluated where they are first used, not when it is loaded: the
// started app evaluates what its first screen draws, and the rest waits until it is needed.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// In the web build react-native-web's Animated comes with its components made on first use
// (scripts/web/animated.js); phones keep React Native's own.
const STOCK_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js');
const LAZY_ANIMATED = path.join(__dirname, 'scripts', 'web', 'animated.js');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && resolved.filePath.endsWith(STOCK_ANIMATED)) {
    return { type: 'sourceFile', filePath: LAZY_ANIMATED };
  }
  return resolved;
};

module.exports = config;

const crypto = require('crypto');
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

module.exports = config;

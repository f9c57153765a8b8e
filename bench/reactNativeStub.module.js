// Answers as React Native's web platform, with no native modules.
module.exports = {
  Platform: { OS: 'web', select: (choices) => choices.web ?? choices.default },
  NativeModules: {},
};

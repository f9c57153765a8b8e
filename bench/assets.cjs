// Loaded before each bench under Node: what the app requires of the phone platform and its
// bundler has a stand-in here, as the benches time code, not assets or native modules.
const Module = require('module');

// Pictures, fonts and sounds become their paths, as the bundler turns them into references.
for (const extension of ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.ttf', '.otf', '.mp3']) {
  require.extensions[extension] = (module, filename) => {
    module.exports = filename;
  };
}

// expo-crypto reaches its native module through react-native; under Node the same calls
// go to Node's own crypto. The safe-area library does too; a browser's window has no insets.
const crypto = require('crypto');
const standIns = {
  'expo-crypto': { getRandomValues: (array) => crypto.getRandomValues(array), randomUUID: () => crypto.randomUUID() },
  'react-native-safe-area-context': { initialWindowMetrics: null },
};
const load = Module._load;
Module._load = function (request, ...rest) {
  return Object.prototype.hasOwnProperty.call(standIns, request) ? standIns[request] : load.call(this, request, ...rest);
};

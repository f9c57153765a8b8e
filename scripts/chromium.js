// Where Debian's Chromium is, for the browser flows: CHROMIUM_PATH, else chromium or
// chromium-browser on the PATH, else /usr/bin/chromium; none when there is no such file.
const fs = require('fs');
const path = require('path');

const MISSING_CHROMIUM =
  'Chromium is missing: the browser flows need Debian\'s package "chromium" (install it with: apt-get install -y chromium), or CHROMIUM_PATH naming a Chromium binary.';

const runnable = (file) => {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return runnable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const dir of (env.PATH || '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (runnable(candidate)) return candidate;
    }
  }
  return runnable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

module.exports = { findChromium, MISSING_CHROMIUM };

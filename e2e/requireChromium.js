// The flows' global set-up: without Chromium, stop before any build is served or flow runs.
const { findChromium, MISSING_CHROMIUM } = require('../scripts/chromium');

module.exports = async () => {
  if (!findChromium()) {
    console.error(`\n${MISSING_CHROMIUM}`);
    process.exit(1);
  }
  require('../jest/runTemp').setUp();
};

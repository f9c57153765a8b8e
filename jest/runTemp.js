// One temporary folder for a whole test run: set before the workers start, so every folder a
// test makes (file systems over a folder, stand-ins' caches, browsers' profiles) lies inside
// it, and removed when the run ends instead of piling up in the system's folder.
const fs = require('fs');
const os = require('os');
const path = require('path');

function setUp() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'guide-run-'));
  process.env.GUIDE_RUN_TEMP = folder;
  process.env.TMPDIR = folder;
}

function tearDown() {
  const folder = process.env.GUIDE_RUN_TEMP;
  if (folder) fs.rmSync(folder, { recursive: true, force: true });
}

module.exports = { setUp, tearDown };

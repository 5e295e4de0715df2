// Builds the web app once for the browser tests, into its own folder, and settles which
// Chromium they drive (unpacking the packaged one here, once, when it is the one).
const { execFileSync } = require('child_process');
const path = require('path');

const { chromiumLaunch } = require('./chromium');

module.exports = async function globalSetup() {
  chromiumLaunch();
  const root = path.join(__dirname, '..', '..');
  execFileSync('npx', ['tsx', 'scripts/web-build.ts', 'dist-test'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
};

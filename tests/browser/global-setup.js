// Builds the web app once for the browser tests, into its own folder.
const { execFileSync } = require('child_process');
const path = require('path');

module.exports = async function globalSetup() {
  const root = path.join(__dirname, '..', '..');
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', 'dist-test'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
};

// Loads the committed local build settings (.env) the way the Expo CLI does for builds.
const fs = require('fs');
const path = require('path');

const text = fs.readFileSync(path.join(__dirname, '..', '.env'), 'utf8');
for (const line of text.split('\n')) {
  const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
  if (match && process.env[match[1]] === undefined) process.env[match[1]] = match[2];
}
if (typeof globalThis.__DEV__ === 'undefined') globalThis.__DEV__ = true;

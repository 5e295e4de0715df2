// Loads the committed local build settings (.env) the way the Expo CLI does for builds.
const fs = require('fs');
const path = require('path');

// The tests run in no page, so a "same-origin" address stands for the preview's default host.
const PREVIEW_ORIGIN = 'http://127.0.0.1:8080';

const text = fs.readFileSync(path.join(__dirname, '..', '.env'), 'utf8');
for (const line of text.split('\n')) {
  const match = /^([A-Z0-9_]+)=(.*)$/.exec(line.trim());
  if (match && process.env[match[1]] === undefined)
    process.env[match[1]] = match[2].replace(/^same-origin(?=\/|$)/, PREVIEW_ORIGIN);
}
if (typeof globalThis.__DEV__ === 'undefined') globalThis.__DEV__ = true;

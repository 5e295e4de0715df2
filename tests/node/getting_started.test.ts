import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

type Version = readonly [number, number, number];

function versionOf(text: string): Version {
  const [major, minor, patch] = text.replace(/^v/, '').split('.').map(Number);
  return [major, minor, patch];
}

function atLeast(version: Version, floor: Version): boolean {
  for (let at = 0; at < 3; at += 1) if (version[at] !== floor[at]) return version[at] > floor[at];
  return true;
}

/** Whether a Node.js version meets an engines range of ">=x.y.z" and "^x.y.z" terms joined by "||". */
function admits(range: string, version: string): boolean {
  const node = versionOf(version);
  return range.split('||').some((term) => {
    const match = /^\s*(>=|\^)(\d+\.\d+\.\d+)\s*$/.exec(term);
    if (!match) throw new Error(`An engines range this test cannot read: ${range}`);
    const floor = versionOf(match[2]);
    return atLeast(node, floor) && (match[1] === '>=' || node[0] === floor[0]);
  });
}

test('the packaged Chromium of the browser journeys installs on the Node.js 20 of the README', () => {
  const { engines } = JSON.parse(
    readFileSync(join(ROOT, 'node_modules/@sparticuz/chromium/package.json'), 'utf8'),
  ) as { engines: { node: string } };
  expect([admits(engines.node, '20.11.0'), admits(engines.node, process.version)]).toEqual([true, true]);
});

import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');

type Version = readonly [number, number, number];

function versionOf(text: string): Version {
  // Drops the "v" that process.version carries: "v20.11.0" becomes [20, 11, 0].
  const [major, minor, patch] = text.replace(/^v/, '').split('.').map(Number);
  return [major, minor, patch];
}

function atLeast(version: Version, floor: Version): boolean {
  // The first part that differs decides, so 20.11.0 is above 20.9.5 because 11 exceeds 9; equal
  // versions fall through to true.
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
    // A caret term also needs the same major number: ^20.11.0 refuses 22.1.0, which >=20.11.0
    // admits.
    return atLeast(node, floor) && (match[1] === '>=' || node[0] === floor[0]);
  });
}

test('the packaged Chromium of the browser journeys installs on the Node.js 20 of the README', () => {
  const { engines } = JSON.parse(
    readFileSync(join(ROOT, 'node_modules/@sparticuz/chromium/package.json'), 'utf8'),
  ) as { engines: { node: string } };
  expect([admits(engines.node, '20.11.0'), admits(engines.node, process.version)]).toEqual([true, true]);
});

test('`npm run standin` starts the stand-in with the committed build settings', async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from the output.
  const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0' };
  // A newcomer's shell has none of the build settings: the script reads them from .env.
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  // Detached makes the child lead its own process group, which the kill by negative id below
  // relies on.
  const child = spawn('npm', ['run', 'standin'], { cwd: ROOT, env, detached: true });
  let output = '';
  try {
    const address = await new Promise<string>((found, failed) => {
      const read = (chunk: Buffer) => {
        // Output is collected because the address line may arrive split over several chunks.
        output += chunk.toString();
        const started = /Quorvane preview: (http:\/\/127\.0\.0\.1:\d+)\//.exec(output);
        if (started) found(started[1]);
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      // Fails at once with the output when the script stops early; after the address is found,
      // this rejection has no effect.
      child.on('exit', (code) => failed(new Error(`npm run standin stopped (${code}): ${output}`)));
    });
    // The service answers at its operations' addresses (which take only a POST).
    const reply = await fetch(`${address}/api/app/GetLocations`);
    expect(reply.status).toBe(405);
  } finally {
    // The script's own process group: npm, tsx and the stand-in.
    if (child.exitCode === null) process.kill(-child.pid!, 'SIGTERM');
  }
}, 60_000);

test('the README’s Android export writes beside the web preview’s folder, never into it', () => {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  const exports = readme.match(/npx expo export -p android[^`\n]*/g) ?? [];
  // Without a match the loop below would check nothing and pass.
  expect(exports.length).toBeGreaterThan(0);
  // Refuses "dist" and "dist/" as the folder, accepts "dist-android", and fails a command without
  // the option.
  for (const command of exports) expect(command).toMatch(/--output-dir (?!dist(?:\/)?(?:\s|$))\S+/);
});

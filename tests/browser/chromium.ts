import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The Chromium of the browser journeys. The global set-up asks first, so that a packaged
 * Chromium is unpacked once, before the test workers start and look for it.
 */
const ROOT = join(__dirname, '..', '..');

export interface ChromiumLaunch {
  readonly executablePath: string;
  readonly args: readonly string[];
}

/** Chromium from CHROMIUM_PATH or the PATH (Debian's package), or null when neither has one. */
function installedChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH points to a missing file: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

/**
 * Flags of the packaged Chromium (made for one-shot serverless runs) that do not fit here:
 * those that change what a page may do (cross-origin reads, insecure content), since the
 * tests must see the page as a phone's browser would, and the single process, which ends
 * the browser with its first closed context.
 */
const UNFIT_FLAGS = new Set([
  '--disable-web-security',
  '--allow-running-insecure-content',
  '--single-process',
]);

/**
 * The Chromium that ships inside the @sparticuz/chromium package, unpacked once into the
 * temporary folder. The package is an ES module, so a small Node process asks it.
 */
function packagedChromium(): ChromiumLaunch {
  const script =
    "import c from '@sparticuz/chromium';" +
    'process.stdout.write(JSON.stringify({ executablePath: await c.executablePath(), args: c.args }));';
  const reply = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const { executablePath, args } = JSON.parse(reply) as ChromiumLaunch;
  return { executablePath, args: args.filter((flag) => !UNFIT_FLAGS.has(flag)) };
}

let chosen: ChromiumLaunch | undefined;

/** The installed Chromium where there is one, else the packaged one: `npm install` is all the set-up. */
export function chromiumLaunch(): ChromiumLaunch {
  if (chosen === undefined) {
    const installed = installedChromium();
    chosen = installed === null ? packagedChromium() : { executablePath: installed, args: [] };
  }
  return chosen;
}

// The web build: Expo's export, then the page's first script split into a few scripts that the
// browser fetches and compiles side by side. A browser compiles each script on a thread of its
// own while it arrives, so one large first script keeps the page waiting for a single thread;
// split at module boundaries, the parts compile in parallel and run in order (they are
// deferred), defining every module before the last part starts the app.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** How many scripts the first one becomes. */
export const ENTRY_PARTS = 4;

const SCRIPTS_DIR = join('_expo', 'static', 'js', 'web');

/** The page's one entry script: Expo writes it as the only script tag of index.html. */
const ENTRY_TAG = /<script src="(\/_expo\/static\/js\/web\/(index-[0-9a-f]+)\.js)" defer><\/script>/g;

/** Each module of the bundle starts a line with its definition; the last lines run the entry. */
const MODULE_START = '\n__d(';
const RUN_START = '\n__r(';

/**
 * The scripts a bundle becomes, of about equal size and cut where a module starts: the first
 * holds the module runtime, the last the lines that start the app.
 */
export function splitBundle(bundle: string, parts: number): string[] {
  const firstModule = bundle.indexOf(MODULE_START);
  const run = bundle.indexOf(RUN_START);
  if (firstModule < 0 || run < firstModule || bundle.includes('//# sourceMappingURL=')) {
    throw new Error(
      'The web bundle is not laid out as the build expects: a runtime, modules, then the start',
    );
  }
  const cuts = [0];
  for (let part = 1; part < parts; part += 1) {
    const target = firstModule + Math.round(((run - firstModule) * part) / parts);
    const cut = bundle.indexOf(MODULE_START, Math.max(target, cuts[cuts.length - 1] + 1));
    // A cut falls on the start of a module; a module larger than a part leaves fewer parts.
    if (cut < 0 || cut >= run) break;
    cuts.push(cut + 1);
  }
  cuts.push(bundle.length);
  return cuts.slice(0, -1).map((start, index) => bundle.slice(start, cuts[index + 1]));
}

/**
 * Splits the entry script of an exported web app into parts, named after it with their place
 * ("index-<hash>-0.js", …), and has the page load them in order in its place.
 */
export function splitEntryScript(outputDir: string, parts = ENTRY_PARTS): string[] {
  const pagePath = join(outputDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const tags = [...page.matchAll(ENTRY_TAG)];
  if (tags.length !== 1) throw new Error(`${pagePath} should load one entry script; it loads ${tags.length}`);
  const [tag, address, name] = tags[0];
  const entryPath = join(outputDir, SCRIPTS_DIR, `${name}.js`);
  const pieces = splitBundle(readFileSync(entryPath, 'utf8'), parts);
  const names = pieces.map((piece, index) => {
    const partName = `${name}-${index}.js`;
    writeFileSync(join(outputDir, SCRIPTS_DIR, partName), piece);
    return partName;
  });
  const folder = address.slice(0, address.lastIndexOf('/') + 1);
  // Deferred scripts are fetched after the page's preloads (the first faces) by default; these
  // are as urgent, so they ask to be fetched beside them.
  const partTags = names
    .map((partName) => `<script src="${folder}${partName}" defer fetchpriority="high"></script>`)
    .join('');
  writeFileSync(pagePath, page.replace(tag, partTags));
  rmSync(entryPath);
  return names;
}

/**
 * Exports the web app into the folder and splits its entry script; `clear` starts from empty
 * caches, `quiet` keeps the export's progress to itself (its errors still show).
 */
export function buildWeb(outputDir: string, options: { clear?: boolean; quiet?: boolean } = {}): void {
  const args = [
    'expo',
    'export',
    '-p',
    'web',
    '--output-dir',
    outputDir,
    ...(options.clear ? ['--clear'] : []),
  ];
  execFileSync('npx', args, {
    cwd: join(__dirname, '..'),
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', options.quiet ? 'ignore' : 'inherit', 'inherit'],
  });
  splitEntryScript(outputDir);
}

/** `tsx scripts/web-build.ts <folder>`: a clean build into the folder. */
if (require.main === module) {
  const [outputDir] = process.argv.slice(2);
  if (!outputDir) {
    console.error('Usage: tsx scripts/web-build.ts <output folder>');
    process.exit(2);
  }
  buildWeb(outputDir, { clear: true });
}

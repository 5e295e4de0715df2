import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Figure } from './measure';

// The Android bundle's size, for reference: "npm run bench -- --android".

const ROOT = join(__dirname, '..');
/** Megabytes of a million bytes, as package sizes are given. */
const MB = 1_000_000;
const LARGEST = 5;

interface HermesBundle {
  readonly bytes: number;
  /** The bytecode of each package, by its name; the app's own code under "(the app's own code)". */
  readonly packages: ReadonlyMap<string, number>;
}

/** Builds the Hermes bundle with the project's own export command into a fresh folder. */
function exportAndroid(projectDir: string): { folder: string; bundle: string } {
  const folder = mkdtempSync(join(tmpdir(), 'bench-android-'));
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--source-maps', '--output-dir', folder], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const scripts = join(folder, '_expo', 'static', 'js', 'android');
  const name = readdirSync(scripts).find((file) => file.endsWith('.hbc'));
  if (name === undefined) throw new Error(`The Android export of ${projectDir} wrote no Hermes bundle`);
  return { folder, bundle: join(scripts, name) };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source map segment (base64 VLQ). */
function segmentFields(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >> 1) : value >> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** "react-native", "@react-navigation/core", or the app's own code, for a source path. */
function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length === 1) return "(the app's own code)";
  const path = parts[parts.length - 1].split('/');
  return path[0].startsWith('@') ? `${path[0]}/${path[1]}` : path[0];
}

/**
 * Bytecode bytes by package, from the bundle's source map: Hermes maps each stretch of bytecode
 * (one line, the column being the offset) to its source, so a stretch runs to the next mapping.
 * The string table and the file's header are in no stretch.
 */
function bytecodeByPackage(mapFile: string): Map<string, number> {
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const byPackage = new Map<string, number>();
  for (const line of map.mappings.split(';')) {
    let offset = 0;
    let source = 0;
    let previous: { offset: number; source: number } | undefined;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const fields = segmentFields(segment);
      offset += fields[0];
      if (fields.length > 1) source += fields[1];
      if (previous) {
        const name = packageOf(map.sources[previous.source] ?? '');
        byPackage.set(name, (byPackage.get(name) ?? 0) + offset - previous.offset);
      }
      previous = fields.length > 1 ? { offset, source } : undefined;
    }
  }
  return byPackage;
}

function measure(projectDir: string): HermesBundle {
  const { folder, bundle } = exportAndroid(projectDir);
  try {
    return { bytes: statSync(bundle).size, packages: bytecodeByPackage(`${bundle}.map`) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function megabytes(bytes: number): string {
  return `${(bytes / MB).toFixed(2)} MB`;
}

/** The app's Hermes bundle against the blank Expo app's (bench/empty-app), both from `expo export -p android`. */
export default function run(): Figure[] {
  const ours = measure(ROOT);
  const blank = measure(join(__dirname, 'empty-app'));
  const packages = [...ours.packages].filter(([name]) => !name.startsWith('('));
  const largest = packages.sort((a, b) => b[1] - a[1]).slice(0, LARGEST);
  const own = ours.packages.get("(the app's own code)") ?? 0;
  console.log(
    `Android bundle, the ${LARGEST} largest packages by bytecode: ` +
      largest.map(([name, bytes]) => `${name} ${megabytes(bytes)}`).join(', ') +
      `; the app's own code ${megabytes(own)}`,
  );
  return [
    {
      name: 'Android bundle (Hermes), against the blank Expo app',
      ours: ours.bytes / MB,
      floor: blank.bytes / MB,
      ratio: ours.bytes / blank.bytes,
      unit: 'MB',
    },
  ];
}

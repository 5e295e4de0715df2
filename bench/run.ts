import { readdirSync } from 'fs';
import { join } from 'path';

/** Runs the default export of every bench/*.bench.ts, one after another. */
async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  for (const file of files) {
    const bench: { default: () => void | Promise<void> } = await import(join(__dirname, file));
    await bench.default();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

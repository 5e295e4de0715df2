import { resolve } from 'node:path';

import './operations';
import { registerAppPages } from './pages';
import { startStandin } from './server';

/** Serves the web build and the stand-in service together, for the local preview. */
async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const standin = await startStandin({ port, webRoot: resolve(__dirname, '..', 'dist') });
  registerAppPages(standin);
  console.log(`Quorvane preview: ${standin.baseUrl}/ (stand-in service at ${standin.baseUrl}/api/app/)`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});

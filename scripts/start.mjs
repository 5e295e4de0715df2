// The local preview: builds the web app, then serves it with the stand-in service.
import { spawn, spawnSync } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1' };
const build = spawnSync('npx', ['tsx', 'scripts/web-build.ts', 'dist'], { env, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The web build failed; see the messages above.');
  process.exit(build.status ?? 1);
}
const server = spawn('npx', ['tsx', '--env-file=.env', 'standin/main.ts'], { env, stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));

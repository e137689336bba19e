// `npm start`: builds the web app and serves it with the local stand-in service on one address.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '8124';
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
console.log('building the web app (expo export -p web)…');
const build = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawn('npx', ['tsx', 'standin/main.ts', 'dist'], { stdio: 'inherit', env: { ...env, PORT: port } });
console.log(`\nopen http://127.0.0.1:${port}/ in a browser (phone size works best)\n`);
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));

// Serves the app against the local stand-in back end: the APIs on 127.0.0.1:4301, the app on 127.0.0.1:4200.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'e2e/backend/main.ts'], { stdio: 'inherit', env: { ...process.env, BACKEND_API_PORT: '4301' } }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], { stdio: 'inherit' }),
];

const stop = () => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
};
for (const child of children) child.on('exit', (code) => { stop(); process.exitCode = code ?? 0; });
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

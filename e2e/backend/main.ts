import { resolve } from 'node:path';
import { startBackend } from './server';

// Usage: tsx e2e/backend/main.ts [--app <built app folder>]
// Ports come from BACKEND_API_PORT (default 4301) and BACKEND_APP_PORT (default 4300).
const args = process.argv.slice(2);
const appIndex = args.indexOf('--app');
const appDir = appIndex >= 0 ? resolve(args[appIndex + 1]) : undefined;

startBackend({
  apiPort: Number(process.env['BACKEND_API_PORT'] ?? 4301),
  appPort: Number(process.env['BACKEND_APP_PORT'] ?? 4300),
  appDir,
}).catch((error) => {
  console.error('[backend] could not start', error);
  process.exit(1);
});

// Where each test worker finds its own stand-in: the base ports (E2E_APP_PORT, E2E_API_PORT) for the
// first worker, then one step of ports further for each next one.
const PORT_STEP = 100;

/** How many workers, each with its own stand-in, run the browser tests (E2E_WORKERS, 4 by default). */
export const E2E_WORKERS = Math.max(1, Number(process.env['E2E_WORKERS'] ?? 4));

export function originsOf(worker: number): { appPort: number; apiPort: number; appOrigin: string; apiOrigin: string } {
  const appPort = Number(process.env['E2E_APP_PORT'] ?? 4310) + PORT_STEP * worker;
  const apiPort = Number(process.env['E2E_API_PORT'] ?? 4311) + PORT_STEP * worker;
  return { appPort, apiPort, appOrigin: `http://127.0.0.1:${appPort}`, apiOrigin: `http://127.0.0.1:${apiPort}` };
}

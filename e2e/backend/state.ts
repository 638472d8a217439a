/**
 * In-memory state of the stand-in back end. Each area registers how to rebuild its
 * part from the demo data; the admin reset runs every one of them.
 */
type Resetter = () => void;

const resetters: Resetter[] = [];

export function onReset(reset: Resetter): void {
  resetters.push(reset);
  reset();
}

export function resetAll(): void {
  for (const reset of resetters) reset();
}

/** Settings that tests may change through the admin route; reset with everything else. */
export const settings = {
  /** Lifetime of issued access and identity tokens, in seconds. */
  tokenLifetimeSeconds: 3600,
  /** Lifetime of refresh tokens, in seconds. */
  refreshLifetimeSeconds: 7 * 24 * 3600,
};

const defaultSettings = { ...settings };
onReset(() => Object.assign(settings, defaultSettings));

export const clone = <T>(value: T): T => structuredClone(value);

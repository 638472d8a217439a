let registration: Promise<void> | null = null;

/**
 * Registers the page elements that stand in for the camera in a browser. They are needed only
 * when the camera is first used, so they stay out of the first screen's code.
 */
export function ensurePwaElements(target: Window = window): Promise<void> {
  registration ??= import('@ionic/pwa-elements/loader')
    .then(({ defineCustomElements }) => defineCustomElements(target))
    .catch((error: unknown) => {
      // A failed download may succeed on the next use.
      registration = null;
      throw error;
    });
  return registration;
}

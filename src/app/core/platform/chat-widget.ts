import { InjectionToken, inject } from '@angular/core';

import { SCRIPT_LOADER } from './script-loader';

/** The chat widget (Intercom) for signed-out visitors. */
export interface ChatWidget {
  show(appId: string, scriptUrl: string): void;
  shutdown(): void;
}

type IntercomWindow = Window & { Intercom?: ((...args: unknown[]) => void) & { q?: unknown[][] } };

export const CHAT_WIDGET = new InjectionToken<ChatWidget>('CHAT_WIDGET', {
  providedIn: 'root',
  factory: (): ChatWidget => {
    const scripts = inject(SCRIPT_LOADER);
    const w = window as IntercomWindow;
    let loaded = false;
    const queue = (...args: unknown[]) => {
      if (!w.Intercom) {
        // Calls made before the script has loaded wait in its queue.
        const stub = ((...a: unknown[]) => stub.q!.push(a)) as NonNullable<IntercomWindow['Intercom']>;
        stub.q = [];
        w.Intercom = stub;
      }
      w.Intercom(...args);
    };
    return {
      show: (appId, scriptUrl) => {
        if (!appId || !scriptUrl) return;
        queue('boot', { app_id: appId });
        if (!loaded) {
          loaded = !!scripts.append(`${scriptUrl.replace(/\/$/, '')}/${encodeURIComponent(appId)}`);
        }
      },
      shutdown: () => {
        if (w.Intercom) w.Intercom('shutdown');
      },
    };
  },
});

import { InjectionToken } from '@angular/core';

/** The page-level chat settings the widget reads. */
export interface ChatSettings {
  app_id: string;
  [setting: string]: unknown;
}

/** The chat widget (Intercom) for signed-out visitors, through its page-level function and settings. */
export interface ChatWidget {
  /** Sets the page-level settings (`intercomSettings`). */
  setSettings(settings: ChatSettings): void;
  settings(): ChatSettings | undefined;
  /** True when the page-level `Intercom` function exists. */
  isInstalled(): boolean;
  /** Calls the page-level `Intercom` function, when there is one. */
  call(command: string, ...args: unknown[]): void;
  /**
   * Installs a placeholder `Intercom` that queues every call, and loads the vendor's widget
   * script for the workspace: asynchronous, before the first script of the page, once the page
   * has finished loading. Only an http(s) script address is loaded.
   */
  install(scriptUrl: string, appId: string): void;
}

type IntercomFunction = ((...args: unknown[]) => void) & { q?: unknown[][]; c?: (args: unknown[]) => void };
type ChatWindow = Window & { Intercom?: IntercomFunction; intercomSettings?: ChatSettings };

export const CHAT_WIDGET = new InjectionToken<ChatWidget>('CHAT_WIDGET', {
  providedIn: 'root',
  factory: (): ChatWidget => {
    const w = window as ChatWindow;
    return {
      setSettings: (settings) => (w.intercomSettings = { ...settings }),
      settings: () => w.intercomSettings,
      isInstalled: () => typeof w.Intercom === 'function',
      call: (command, ...args) => {
        if (typeof w.Intercom === 'function') w.Intercom(command, ...args);
      },
      install: (scriptUrl, appId) => {
        let src: URL;
        try {
          src = new URL(`${scriptUrl.replace(/\/+$/, '')}/${encodeURIComponent(appId)}`);
        } catch {
          return;
        }
        if (!appId || (src.protocol !== 'https:' && src.protocol !== 'http:')) return;
        if (typeof w.Intercom !== 'function') {
          const queue: unknown[][] = [];
          const placeholder: IntercomFunction = (...args: unknown[]) => placeholder.c!(args);
          placeholder.q = queue;
          placeholder.c = (args) => queue.push(args);
          w.Intercom = placeholder;
        }
        const load = () => {
          const script = document.createElement('script');
          script.type = 'text/javascript';
          script.async = true;
          script.src = src.href;
          const first = document.getElementsByTagName('script')[0];
          if (first?.parentNode) first.parentNode.insertBefore(script, first);
          else document.head.appendChild(script);
        };
        if (document.readyState === 'complete') load();
        else window.addEventListener('load', load, { once: true });
      },
    };
  },
});

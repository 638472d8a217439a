import { InjectionToken } from '@angular/core';

/** Appends outside scripts to the page. Only http(s) addresses are loaded. */
export interface ScriptLoader {
  /** Appends a script element to the body and returns it without waiting for it to load. */
  append(src: string, options?: { async?: boolean; id?: string }): HTMLScriptElement | null;
}

export const SCRIPT_LOADER = new InjectionToken<ScriptLoader>('SCRIPT_LOADER', {
  providedIn: 'root',
  factory: (): ScriptLoader => ({
    append: (src, options = {}) => {
      let url: URL;
      try {
        url = new URL(src, document.baseURI);
      } catch {
        return null;
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
      const script = document.createElement('script');
      script.src = url.href;
      script.async = options.async ?? true;
      if (options.id) script.id = options.id;
      document.body.appendChild(script);
      return script;
    },
  }),
});

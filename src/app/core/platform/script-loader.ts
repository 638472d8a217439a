import { InjectionToken } from '@angular/core';

export interface ScriptOptions {
  async?: boolean;
  id?: string;
  /** The element's `type`, e.g. "text/javascript". */
  type?: string;
  /** Called once the script has loaded. */
  onLoad?: (script: HTMLScriptElement) => void;
  /** Called when the script fails to load. */
  onError?: (script: HTMLScriptElement) => void;
}

/** Appends outside scripts to the page. Only http(s) addresses are loaded. */
export interface ScriptLoader {
  /** Appends a script element to the body and returns it without waiting for it to load. */
  append(src: string, options?: ScriptOptions): HTMLScriptElement | null;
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
      if (options.type) script.type = options.type;
      const { onLoad, onError } = options;
      if (onLoad) script.addEventListener('load', () => onLoad(script), { once: true });
      if (onError) script.addEventListener('error', () => onError(script), { once: true });
      document.body.appendChild(script);
      return script;
    },
  }),
});

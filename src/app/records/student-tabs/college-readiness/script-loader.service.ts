import { Injectable, inject } from '@angular/core';

import { SCRIPT_LOADER } from '../../../core/platform';

/** The scripts this document has been given, by address: an outside script runs once per page load. */
@Injectable({ providedIn: 'root' })
export class LoadedScripts {
  readonly byUrl = new Map<string, Promise<HTMLScriptElement>>();
}

/** Loads outside scripts for one page. */
@Injectable()
export class ScriptLoaderService {
  private readonly loader = inject(SCRIPT_LOADER);
  private readonly loaded = inject(LoadedScripts);

  /**
   * Appends an asynchronous script for `url` to the body, once per document, and resolves with
   * its element when it has loaded. A script that cannot load leaves the promise pending; a later
   * call tries again. `onFailure` hears of a load that failed, so the page can say so.
   */
  loadJS(url: string, onFailure?: () => void): Promise<HTMLScriptElement> {
    const known = this.loaded.byUrl.get(url);
    if (known) return known;
    let appended = false;
    const promise = new Promise<HTMLScriptElement>((resolve) => {
      appended = !!this.loader.append(url, {
        async: true,
        type: 'text/javascript',
        onLoad: resolve,
        onError: () => {
          this.loaded.byUrl.delete(url);
          onFailure?.();
        },
      });
    });
    if (appended) this.loaded.byUrl.set(url, promise);
    return promise;
  }
}

import { InjectionToken, inject } from '@angular/core';

import { SCRIPT_LOADER } from './script-loader';

/** The page-translation widget (page language "en"), drawn into one element. */
export interface TranslationWidget {
  /** Loads the widget's script once; when it arrives it builds the widget into the element. */
  start(scriptUrl: string, elementId: string): void;
  /** Builds the widget into the element now; does nothing while the script is not available or it is already built there. */
  build(elementId: string): void;
}

type TranslateWindow = Window & {
  google?: { translate?: { TranslateElement?: new (options: object, elementId: string) => unknown } };
  wardhallTranslateInit?: () => void;
};

export const TRANSLATION_WIDGET = new InjectionToken<TranslationWidget>('TRANSLATION_WIDGET', {
  providedIn: 'root',
  factory: (): TranslationWidget => {
    const scripts = inject(SCRIPT_LOADER);
    const w = window as TranslateWindow;
    let started = false;
    const built = new WeakSet<Element>();
    const build = (elementId: string) => {
      const Element = w.google?.translate?.TranslateElement;
      const target = document.getElementById(elementId);
      if (!Element || !target || built.has(target)) return;
      built.add(target);
      new Element({ pageLanguage: 'en' }, elementId);
    };
    return {
      start: (scriptUrl, elementId) => {
        if (started || !scriptUrl) return;
        w.wardhallTranslateInit = () => build(elementId);
        const separator = scriptUrl.includes('?') ? '&' : '?';
        started = !!scripts.append(`${scriptUrl}${separator}cb=wardhallTranslateInit`);
      },
      build,
    };
  },
});

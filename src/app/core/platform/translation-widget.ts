import { InjectionToken, inject } from '@angular/core';

import { SCRIPT_LOADER } from './script-loader';

/** The page-translation widget (page language "en"), drawn into one element. */
export interface TranslationWidget {
  start(scriptUrl: string, elementId: string): void;
}

type TranslateWindow = Window & {
  google?: { translate?: { TranslateElement: new (options: object, elementId: string) => unknown } };
  wardhallTranslateInit?: () => void;
};

export const TRANSLATION_WIDGET = new InjectionToken<TranslationWidget>('TRANSLATION_WIDGET', {
  providedIn: 'root',
  factory: (): TranslationWidget => {
    const scripts = inject(SCRIPT_LOADER);
    let started = false;
    return {
      start: (scriptUrl, elementId) => {
        if (started || !scriptUrl) return;
        const w = window as TranslateWindow;
        w.wardhallTranslateInit = () => {
          const Element = w.google?.translate?.TranslateElement;
          if (Element) new Element({ pageLanguage: 'en' }, elementId);
        };
        const separator = scriptUrl.includes('?') ? '&' : '?';
        started = !!scripts.append(`${scriptUrl}${separator}cb=wardhallTranslateInit`);
      },
    };
  },
});

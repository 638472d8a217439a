/*
 * Checks when the translation widget gets built, with the script loader replaced by a mock so that
 * nothing is downloaded. The test plays the script's part itself: it puts a fake `google` object
 * on `window` and calls the page-level callback that `start` left there. The target element and
 * both globals are real page state, so they are cleared after each test.
 */
import { TestBed } from '@angular/core/testing';

import { SCRIPT_LOADER } from './script-loader';
import { TRANSLATION_WIDGET } from './translation-widget';

type TranslateWindow = Window & { google?: unknown; wardhallTranslateInit?: () => void };

describe('TRANSLATION_WIDGET (web)', () => {
  const w = window as TranslateWindow;
  let append: ReturnType<typeof vi.fn>;
  let built: Array<[object, string]>;

  beforeEach(() => {
    built = [];
    // Must return an element: `start` counts as done only when the loader gives one, and after
    // null the second `start` would append again.
    append = vi.fn(() => document.createElement('script'));
    TestBed.configureTestingModule({ providers: [{ provide: SCRIPT_LOADER, useValue: { append } }] });
    const el = document.createElement('div');
    el.id = 'google_translate_element';
    document.body.appendChild(el);
  });
  afterEach(() => {
    document.getElementById('google_translate_element')?.remove();
    delete w.google;
    delete w.wardhallTranslateInit;
  });

  const provideScript = () =>
    (w.google = {
      translate: {
        TranslateElement: class {
          constructor(options: object, id: string) {
            built.push([options, id]);
          }
        },
      },
    });

  it('builds nothing while the script is not there, then once when it arrives', () => {
    const widget = TestBed.inject(TRANSLATION_WIDGET);
    widget.start('https://translate.example.org/element.js?hl=en', 'google_translate_element');
    widget.start('https://translate.example.org/element.js?hl=en', 'google_translate_element');
    expect(append).toHaveBeenCalledTimes(1);
    // The address already has a query, so the callback is joined with "&" and not "?".
    expect(append).toHaveBeenCalledWith('https://translate.example.org/element.js?hl=en&cb=wardhallTranslateInit');
    widget.build('google_translate_element');
    // The early attempt must not mark the element as built, or the real build below would be
    // skipped.
    expect(built).toEqual([]);
    provideScript();
    w.wardhallTranslateInit!();
    // The callback has already built into this element, so this call must add nothing.
    widget.build('google_translate_element');
    expect(built).toEqual([[{ pageLanguage: 'en' }, 'google_translate_element']]);
  });

  it('loads nothing without a script address', () => {
    TestBed.inject(TRANSLATION_WIDGET).start('', 'google_translate_element');
    expect(append).not.toHaveBeenCalled();
  });
});

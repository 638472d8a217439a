/*
 * Checks the chat widget against the real page: the code under test writes to `window` and inserts
 * script elements, and the tests read both back. That state outlives a test, so the clean-up after
 * each one deletes both globals and the scripts of the test host.
 */
import { TestBed } from '@angular/core/testing';

import { CHAT_WIDGET } from './chat-widget';

type ChatWindow = Window & { Intercom?: ((...args: unknown[]) => void) & { q?: unknown[][] }; intercomSettings?: unknown };

describe('CHAT_WIDGET (web)', () => {
  const w = window as ChatWindow;
  afterEach(() => {
    delete w.Intercom;
    delete w.intercomSettings;
    document.querySelectorAll('script[src*="widget.example.org"]').forEach((s) => s.remove());
  });

  it('installs a placeholder that queues calls and loads the workspace\'s script before the first script', () => {
    // The new script goes before the page's first one, so at least one has to exist for the order
    // check below.
    const first = document.createElement('script');
    document.head.appendChild(first);
    const chat = TestBed.inject(CHAT_WIDGET);
    expect(chat.isInstalled()).toBe(false);
    chat.install('https://widget.example.org/widget/', 'ws 1');
    expect(chat.isInstalled()).toBe(true);
    chat.call('update', { app_id: 'ws 1' });
    // With no vendor script to take it, the call waits in `q` as its whole argument list, command
    // first.
    expect(w.Intercom!.q).toEqual([['update', { app_id: 'ws 1' }]]);
    const loaded = document.querySelector<HTMLScriptElement>('script[src*="widget.example.org"]')!;
    // The trailing slash is trimmed and the id percent-encoded: ".../widget/" and "ws 1" give
    // ".../widget/ws%201".
    expect(loaded.src).toBe('https://widget.example.org/widget/ws%201');
    expect(loaded.async).toBe(true);
    expect(document.getElementsByTagName('script')[0]).toBe(loaded);
    first.remove();
  });

  // The first address parses but fails the protocol check; the other two make the `URL`
  // constructor throw. Both paths return before the placeholder is set.
  it.each(['javascript:alert(1)', 'not a url', ''])('loads nothing from %j', (scriptUrl) => {
    TestBed.inject(CHAT_WIDGET).install(scriptUrl, 'ws1');
    expect(document.querySelector('script[src*="alert"], script[src*="not"]')).toBeNull();
    expect(w.Intercom).toBeUndefined();
  });

  it('keeps the page-level settings', () => {
    const chat = TestBed.inject(CHAT_WIDGET);
    chat.setSettings({ app_id: 'ws1' });
    expect(w.intercomSettings).toEqual({ app_id: 'ws1' });
    expect(chat.settings()).toEqual({ app_id: 'ws1' });
  });
});

/*
 * Checks how script loads are shared and retried, with a fake adapter in place of a real script
 * tag. The fake records what it was asked to append, and each test plays the browser by calling
 * the recorded onLoad or onError itself. The calls list and the adapter's answer are renewed
 * before each test.
 */
import { TestBed } from '@angular/core/testing';

import { SCRIPT_LOADER, ScriptLoader, ScriptOptions } from '../../../core/platform';
import { ScriptLoaderService } from './script-loader.service';

describe('ScriptLoaderService', () => {
  let calls: Array<{ src: string; options: ScriptOptions }>;
  let answer: HTMLScriptElement | null;

  // A new service on each call, as separate pages would have. The remembered loads sit in the
  // root-provided LoadedScripts, so they outlive the single instance, and that is what makes reuse
  // across two loaders testable.
  const loader = (): ScriptLoaderService =>
    TestBed.runInInjectionContext(() => new ScriptLoaderService());

  beforeEach(() => {
    calls = [];
    answer = document.createElement('script');
    const fake: ScriptLoader = {
      append: (src, options = {}) => (calls.push({ src, options }), answer),
    };
    TestBed.configureTestingModule({ providers: [{ provide: SCRIPT_LOADER, useValue: fake }] });
  });

  it('resolves with the script element once it has loaded, and reuses that load', async () => {
    const first = loader().loadJS('https://x.example/a.js');
    const script = document.createElement('script');
    calls[0].options.onLoad!(script);
    await expect(first).resolves.toBe(script);
    await expect(loader().loadJS('https://x.example/a.js')).resolves.toBe(script);
    expect(calls).toHaveLength(1);
  });

  it('tries again after a failed load; the failed promise stays pending', async () => {
    let settled = false;
    void loader()
      .loadJS('https://x.example/a.js')
      .then(() => (settled = true));
    calls[0].options.onError!(document.createElement('script'));
    void loader().loadJS('https://x.example/a.js');
    // One microtask turn, enough for the then callback to have run had onError resolved the
    // promise.
    await Promise.resolve();
    expect(calls).toHaveLength(2);
    expect(settled).toBe(false);
  });

  it('remembers nothing for an address the adapter refuses', () => {
    // A null answer leaves `appended` false, so the address is not stored and the second call
    // reaches the adapter again.
    answer = null;
    void loader().loadJS('javascript:alert(1)');
    void loader().loadJS('javascript:alert(1)');
    expect(calls).toHaveLength(2);
  });
});

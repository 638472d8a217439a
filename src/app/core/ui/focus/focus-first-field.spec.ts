import { focusFirstField } from './focus-first-field';

describe('focusFirstField', () => {
  let container: HTMLElement;

  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
  });

  afterEach(() => container.remove());

  it('focuses the first field that can take focus, past disabled and hidden ones', () => {
    container.innerHTML = `
      <input id="off" disabled />
      <div aria-hidden="true"><input id="hidden" /></div>
      <input type="hidden" id="value" />
      <textarea id="first"></textarea>
      <input id="second" />`;
    expect(focusFirstField(container)).toBe(true);
    expect(document.activeElement?.id).toBe('first');
  });

  it("reaches a kit field through its host, not through the host's own input", async () => {
    container.innerHTML = '<ion-input id="kit"><input id="native" /></ion-input><input id="after" />';
    const kit = container.querySelector<HTMLElement & { setFocus?: () => Promise<void> }>('#kit')!;
    kit.setFocus = vi.fn(async () => container.querySelector<HTMLInputElement>('#native')!.focus());
    expect(focusFirstField(container)).toBe(true);
    await Promise.resolve();
    expect(kit.setFocus).toHaveBeenCalledTimes(1);
    expect(document.activeElement?.id).toBe('native');
  });

  it('leaves focus where it is when there is no field', () => {
    container.innerHTML = '<p>Nothing to fill in</p><button id="button">Go</button>';
    container.querySelector<HTMLButtonElement>('#button')!.focus();
    expect(focusFirstField(container)).toBe(false);
    expect(document.activeElement?.id).toBe('button');
  });
});

/*
 * Checks when the wait for the control kit's elements ends: after all of them have drawn or
 * failed, at once when there are none, or at the cap. Fake elements with a hand-operated ready
 * promise stand in for the kit, so each test decides when drawing ends.
 */
import { kitElementsReady } from './screen-shown';

/** A kit element whose drawing ends when the test says so. */
function kitElement(tag: string): { element: HTMLElement; draw: () => void; fail: () => void } {
  const element = document.createElement(tag);
  let draw!: () => void;
  let fail!: () => void;
  // The promise runs this function synchronously, so draw and fail are already set when kitElement
  // returns.
  const ready = new Promise<void>((resolve, reject) => ((draw = resolve), (fail = () => reject(new Error('no code')))));
  Object.assign(element, { componentOnReady: () => ready });
  return { element, draw, fail };
}

describe('kitElementsReady', () => {
  afterEach(() => vi.useRealTimers());

  it('waits for every kit element under the root, nested ones too, and nothing else', async () => {
    const root = document.createElement('div');
    const input = kitElement('ion-input');
    const button = kitElement('ion-button');
    // Its tag lacks the ion- prefix, so its promise, which is never settled here, must not hold up
    // the result.
    const other = kitElement('app-login');
    const wrapper = document.createElement('section');
    wrapper.append(button.element);
    root.append(input.element, wrapper, other.element);
    let done = false;
    void kitElementsReady(root).then(() => (done = true));
    input.draw();
    // Lets pending promise callbacks run, so that a result that came too early would show before
    // the check.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    button.draw();
    await vi.waitFor(() => expect(done).toBe(true));
  });

  it('resolves at once without kit elements, and also when one of them fails to load', async () => {
    await expect(kitElementsReady(document.createElement('div'))).resolves.toBeUndefined();
    const root = document.createElement('div');
    const broken = kitElement('ion-icon');
    root.append(broken.element);
    const ready = kitElementsReady(root);
    // A rejection counts as settled, so a broken element ends the wait like a drawn one.
    broken.fail();
    await expect(ready).resolves.toBeUndefined();
  });

  it('gives up waiting after the cap', async () => {
    vi.useFakeTimers();
    const root = document.createElement('div');
    root.append(kitElement('ion-content').element);
    let done = false;
    void kitElementsReady(root, 300).then(() => (done = true));
    // The element never draws, so only the 300 ms cap can end the wait: still pending at 299, done
    // one millisecond later.
    await vi.advanceTimersByTimeAsync(299);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

/*
 * Exercises the warm-up with real custom elements registered under made-up tags, whose drawing the
 * test ends by hand. One test follows the normal path from definition to removal; the other uses
 * fake timers to reach the cap.
 */
import { warmUpKitControls } from './kit-warm-up';

/** Defines `tag` as a kit control whose drawing ends when the test says so, as the kit's controls report it. */
function defineKitControl(tag: string): { draw: () => void } {
  let draw!: () => void;
  const drawn = new Promise<void>((resolve) => (draw = resolve));
  // A tag can be defined only once per registry and never undone, so each test uses tag names of
  // its own.
  customElements.define(
    tag,
    class extends HTMLElement {
      componentOnReady(): Promise<void> {
        return drawn;
      }
    },
  );
  return { draw };
}

const holders = () => [...document.body.querySelectorAll('div[hidden]')];

describe('warmUpKitControls', () => {
  afterEach(() => vi.useRealTimers());

  it('attaches a hidden copy of each control once the kit defines it, and removes them when all are drawn', async () => {
    const warming = warmUpKitControls(['ion-warm-content', 'ion-warm-input']);
    await Promise.resolve();
    // Not yet defined: nothing is attached that could not report being drawn.
    expect(document.body.querySelector('ion-warm-content')).toBeNull();
    const content = defineKitControl('ion-warm-content');
    const input = defineKitControl('ion-warm-input');
    // Polls, because the copies are attached some promise turns after the last definition.
    await vi.waitFor(() => expect(document.body.querySelector('ion-warm-input')).not.toBeNull());
    const holder = document.body.querySelector('ion-warm-content')!.parentElement!;
    expect(holder.hidden).toBe(true);
    expect([...holder.children].map((child) => child.localName)).toEqual(['ion-warm-content', 'ion-warm-input']);
    content.draw();
    await Promise.resolve();
    // One control drawn is not enough: the shared holder stays until the second has reported too.
    expect(holder.isConnected).toBe(true);
    input.draw();
    await warming;
    expect(holder.isConnected).toBe(false);
  });

  it('removes the copies after the cap when a control never draws, and attaches nothing for a tag never defined', async () => {
    vi.useFakeTimers();
    defineKitControl('ion-warm-stuck');
    const stuck = warmUpKitControls(['ion-warm-stuck'], document, 1000);
    await vi.advanceTimersByTimeAsync(10);
    const holder = document.body.querySelector('ion-warm-stuck')!.parentElement!;
    // With the 10 ms already passed, this reaches exactly the 1000 ms cap, although
    // `componentOnReady` never resolves.
    await vi.advanceTimersByTimeAsync(990);
    await stuck;
    expect(holder.isConnected).toBe(false);

    const unknown = warmUpKitControls(['ion-warm-unknown'], document, 1000);
    // `whenDefined` stays pending for this tag, so the cap wins the race and the function returns
    // before creating a holder.
    await vi.advanceTimersByTimeAsync(1000);
    await unknown;
    expect(document.body.querySelector('ion-warm-unknown')).toBeNull();
    expect(holders()).toEqual([]);
  });
});

import { holdFocusMovesFor, overlaysGone } from './focus-moves';

const frames = (n: number) => new Promise<void>((resolve) => {
  const step = () => (--n <= 0 ? resolve() : requestAnimationFrame(step));
  requestAnimationFrame(step);
});

describe('overlaysGone', () => {
  afterEach(() => document.querySelectorAll('ion-loading').forEach((o) => o.remove()));

  it('waits for overlay work still under way as for a dialog that is up, then for the dialog it raised', async () => {
    let finishWork!: () => void;
    holdFocusMovesFor(new Promise<void>((resolve) => (finishWork = resolve)));
    let gone = false;
    void overlaysGone(document).then(() => (gone = true));

    await frames(3);
    expect(gone).toBe(false);

    // The work puts its overlay up and ends: focus still waits for the overlay to go.
    const overlay = document.body.appendChild(document.createElement('ion-loading'));
    finishWork();
    await frames(3);
    expect(gone).toBe(false);

    overlay.classList.add('overlay-hidden');
    await frames(3);
    expect(gone).toBe(true);
  });

  it('resolves at once when nothing is up or coming', async () => {
    let gone = false;
    void overlaysGone(document).then(() => (gone = true));
    await frames(2);
    expect(gone).toBe(true);
  });
});

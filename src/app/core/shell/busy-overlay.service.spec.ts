/*
 * Drives the service against `FakeModals`, whose record of created, presented and dismissed
 * overlays stands for the screen. The cases cover plain use, overlapping shows and hides, several
 * owners, a modal closed from outside and a failing controller. Each test gets its own fake and
 * its own service, since owners and queued work live in the service.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import { LoadingComponent } from '../ui/loading/loading.component';
import { BusyOverlayService } from './busy-overlay.service';
import { FakeModals, FakeOverlay } from './busy-overlay.testing';

/**
 * Lets queued promise callbacks run without a timer; each round gives the chain of awaits in the
 * service one more turn.
 */
const flush = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

describe('BusyOverlayService', () => {
  let modals: FakeModals;
  let overlay: BusyOverlayService;

  beforeEach(() => {
    modals = new FakeModals();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
    overlay = TestBed.inject(BusyOverlayService);
  });

  it('shows the loading figure in a modal that the user cannot dismiss', async () => {
    await overlay.show('portal');
    expect(modals.onScreen).toHaveLength(1);
    expect(modals.options[0]).toMatchObject({ cssClass: 'portal-loading', backdropDismiss: false });
    expect(modals.options[0]['component']).toBe(LoadingComponent);
    await overlay.hide('portal');
    expect(modals.onScreen).toHaveLength(0);
  });

  it('a hide that arrives while the overlay is still appearing leaves nothing on screen', async () => {
    const create = modals.create.bind(modals);
    let first: FakeOverlay | undefined;
    vi.spyOn(modals, 'create').mockImplementation(async (options) => {
      const made = await create(options);
      first ??= made;
      // Held before `create` hands the overlay over, so the service's `present` call has to wait
      // on the gate.
      made.holdPresenting();
      return made;
    });
    const shown = overlay.show('portal');
    await flush();
    // The owner is removed at once, but this call's own run queues behind the blocked `present`.
    // When that is released, the first run loops, finds nobody waiting and dismisses the overlay,
    // so a second one is never created.
    const hidden = overlay.hide('portal');
    first!.finishPresenting();
    await Promise.all([shown, hidden]);
    expect(modals.created).toHaveLength(1);
    expect(modals.onScreen).toHaveLength(0);
  });

  it.each<[string, Array<['show' | 'hide', 'portal' | 'restore']>, number]>([
    ['two shows, one hide of the same owner', [['show', 'portal'], ['show', 'portal'], ['hide', 'portal']], 0],
    ['show, hide, show', [['show', 'portal'], ['hide', 'portal'], ['show', 'portal']], 1],
    ['hide before any show', [['hide', 'restore'], ['show', 'portal'], ['hide', 'portal']], 0],
    ['two owners, one hides', [['show', 'restore'], ['show', 'portal'], ['hide', 'restore']], 1],
    ['two owners, both hide in turn', [['show', 'restore'], ['show', 'portal'], ['hide', 'restore'], ['hide', 'portal']], 0],
  ])('%s, all at once, ends with the right number of overlays on screen', async (_case, steps, expected) => {
    // `map` makes every call before the first queued run starts, so only the final set of owners
    // counts. Show, hide, show leaves `portal` in the set and gives one overlay; two shows add the
    // same owner once, so one hide empties it.
    await Promise.all(steps.map(([op, owner]) => overlay[op](owner)));
    expect(modals.onScreen).toHaveLength(expected);
    // Never more than one at a time.
    expect(modals.created.filter((o) => !o.dismissed).length).toBeLessThanOrEqual(1);
  });

  it('one owner\'s hide leaves the overlay that another still wants', async () => {
    await overlay.show('portal');
    await overlay.hide('restore');
    expect(modals.onScreen).toHaveLength(1);
  });

  it('shows a new overlay when something else closed the one on screen', async () => {
    await overlay.show('portal');
    await modals.created[0].dismiss();
    // Gives the service's `onDidDismiss` callback time to clear its reference; while that is set,
    // a show would create nothing.
    await flush();
    await overlay.show('restore');
    expect(modals.onScreen).toHaveLength(1);
    expect(modals.created).toHaveLength(2);
  });

  it('a failing control kit does not break later shows and hides', async () => {
    // Only the first `create` rejects. The service swallows the error, so its work chain stays
    // resolved and the later show still runs.
    vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('no kit'));
    await expect(overlay.show('portal')).resolves.toBeUndefined();
    await overlay.hide('portal');
    await overlay.show('portal');
    expect(modals.onScreen).toHaveLength(1);
  });
});

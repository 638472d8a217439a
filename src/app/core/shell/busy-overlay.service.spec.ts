/*
 * Checks the busy overlay in three parts: the queue of shows and hides, the clean-up of the page
 * outlet, and the tie between portal loading and navigation. The first part calls the service
 * against fake modals, which record what was created and what is on screen. The second builds a
 * small page by hand and looks at its attributes and classes. The third dispatches loading actions
 * and navigates between stub pages, so the service reacts to store and router events instead of
 * direct calls. Where a test has no promise of the service to await, it calls flush before it
 * looks.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ModalController } from '@ionic/angular';
import { Actions, Store, ofActionDispatched } from '@ngxs/store';

import { configureSessionTesting } from '../store/auth/session.testing';
import { IsLoading } from '../store/portal/portal.actions';
import { PortalState } from '../store/portal/portal.state';

import { LoadingComponent } from '../ui/loading/loading.component';
import { BusyOverlayService, revealAppWithoutOverlay } from './busy-overlay.service';
import { FakeModals, FakeOverlay } from './busy-overlay.testing';

/**
 * Each round lets the promise callbacks already queued run, so 20 rounds carry a chain of create,
 * present and dismiss steps forward. No timer fires here: work behind setTimeout needs another way
 * of waiting.
 */
const flush = async (rounds = 20) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

describe('BusyOverlayService', () => {
  let modals: FakeModals;
  let overlay: BusyOverlayService;

  // The fake must be provided before the service is injected, because the service takes its
  // ModalController when it is constructed. A new service for each test also starts with no owners
  // and no pending work.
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
    // Bound before the spy replaces the method; calling modals.create inside the mock would call
    // the mock itself again.
    const create = modals.create.bind(modals);
    let first: FakeOverlay | undefined;
    vi.spyOn(modals, 'create').mockImplementation(async (options) => {
      const made = await create(options);
      first ??= made;
      made.holdPresenting();
      return made;
    });
    const shown = overlay.show('portal');
    // Lets the service get as far as present(), which is held. Without this wait the hide would
    // empty the owners before the first run began, and no overlay would be created at all.
    await flush();
    const hidden = overlay.hide('portal');
    // Once presenting ends, the run that showed the overlay loops, finds no owner left and
    // dismisses it. The run queued by hide then has nothing to do.
    first!.finishPresenting();
    await Promise.all([shown, hidden]);
    expect(modals.created).toHaveLength(1);
    expect(modals.onScreen).toHaveLength(0);
  });

  // The owners form a set, so a second show by the same owner adds nothing and one hide is enough:
  // portal, portal, then hide leaves 0. A hide without a show is not remembered against a later
  // show.
  it.each<[string, Array<['show' | 'hide', 'portal' | 'restore']>, number]>([
    ['two shows, one hide of the same owner', [['show', 'portal'], ['show', 'portal'], ['hide', 'portal']], 0],
    ['show, hide, show', [['show', 'portal'], ['hide', 'portal'], ['show', 'portal']], 1],
    ['hide before any show', [['hide', 'restore'], ['show', 'portal'], ['hide', 'portal']], 0],
    ['two owners, one hides', [['show', 'restore'], ['show', 'portal'], ['hide', 'restore']], 1],
    ['two owners, both hide in turn', [['show', 'restore'], ['show', 'portal'], ['hide', 'restore'], ['hide', 'portal']], 0],
  ])('%s, all at once, ends with the right number of overlays on screen', async (_case, steps, expected) => {
    // The map makes every call before any queued run starts, so the first run already sees the
    // final owners. For show, hide, show that is one owner, hence one overlay.
    await Promise.all(steps.map(([op, owner]) => overlay[op](owner)));
    expect(modals.onScreen).toHaveLength(expected);
    // Never more than one at a time.
    expect(modals.created.filter((o) => !o.dismissed).length).toBeLessThanOrEqual(1);
  });

  // The restore owner never asked, so its hide removes nothing from the set and portal still
  // counts.
  it('one owner\'s hide leaves the overlay that another still wants', async () => {
    await overlay.show('portal');
    await overlay.hide('restore');
    expect(modals.onScreen).toHaveLength(1);
  });

  it('shows a new overlay when something else closed the one on screen', async () => {
    await overlay.show('portal');
    await modals.created[0].dismiss();
    // Gives the service's onDidDismiss callback time to drop its reference. While that reference
    // is set, a show takes the overlay as present and creates none.
    await flush();
    await overlay.show('restore');
    expect(modals.onScreen).toHaveLength(1);
    expect(modals.created).toHaveLength(2);
  });

  it('a failing control kit does not break later shows and hides', async () => {
    // Only the first create fails. The service catches the error inside its run; a rejected run
    // would make the chained work skip every later show and hide.
    vi.spyOn(modals, 'create').mockRejectedValueOnce(new Error('no kit'));
    await expect(overlay.show('portal')).resolves.toBeUndefined();
    await overlay.hide('portal');
    await overlay.show('portal');
    expect(modals.onScreen).toHaveLength(1);
  });
});

describe('the app after overlays', () => {
  let outlet: HTMLElement;

  // Starts from the state a blocking overlay leaves behind: outlet hidden from screen readers and
  // scrolling locked. A test can then tell whether the clean-up ran.
  beforeEach(() => {
    document.body.innerHTML = '<ion-app><ion-router-outlet aria-hidden="true"></ion-router-outlet></ion-app>';
    document.body.classList.add('backdrop-no-scroll');
    outlet = document.querySelector('ion-router-outlet')!;
  });

  afterEach(() => {
    document.body.innerHTML = '';
    document.body.className = '';
  });

  // An overlay counts as up when it is of a blocking kind and lacks the overlay-hidden class. The
  // toast is not of such a kind, so it does not hold the page hidden.
  it.each<[string, boolean, string]>([
    ['no overlay is up', false, ''],
    ['only closed overlays are left in the page', false, '<ion-loading class="overlay-hidden"></ion-loading><ion-modal class="overlay-hidden"></ion-modal>'],
    ['only a toast is up', false, '<ion-toast></ion-toast>'],
    ['a loading overlay is still up', true, '<ion-loading></ion-loading>'],
    ['a modal is still up', true, '<ion-modal class="portal-loading"></ion-modal>'],
    ['a select is open', true, '<ion-popover></ion-popover>'],
  ])('when %s, the page stays hidden from screen readers: %s', (_case, hidden, overlays) => {
    document.body.insertAdjacentHTML('beforeend', overlays);
    revealAppWithoutOverlay(document);
    expect(outlet.getAttribute('aria-hidden') === 'true').toBe(hidden);
    expect(document.body.classList.contains('backdrop-no-scroll')).toBe(hidden);
  });

  it('an open side menu keeps the page hidden, as the menu wants', () => {
    outlet.classList.add('menu-content-open');
    revealAppWithoutOverlay(document);
    expect(outlet.getAttribute('aria-hidden')).toBe('true');
  });

  it('two overlays that closed at the same moment leave the app readable once both have left', async () => {
    // Fake timers go in before the events are dispatched, so the check that the service defers
    // with setTimeout waits until the test runs it.
    vi.useFakeTimers();
    try {
      TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: new FakeModals() }] });
      TestBed.inject(BusyOverlayService).keepAppReadable();
      document.body.insertAdjacentHTML('beforeend', '<ion-loading id="a"></ion-loading><ion-loading id="b"></ion-loading>');
      // The kit's event comes while the overlay is still in the page; it goes right after.
      for (const id of ['a', 'b']) {
        const el = document.getElementById(id)!;
        el.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true }));
        el.classList.add('overlay-hidden');
      }
      // Both events have been handled but the deferred checks have not run. A check made during
      // the first event would still have found both overlays up.
      expect(outlet.getAttribute('aria-hidden')).toBe('true');
      await vi.runAllTimersAsync();
      expect(outlet.hasAttribute('aria-hidden')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * Dispatching in the constructor means the navigation has not ended, so the service takes the page
 * from that navigation's final URL, such as contacts/1001.
 */
@Component({ selector: 'app-raising-page', template: '' })
class RaisingPage {
  constructor() {
    // As the forms pages do: the overlay goes up while the page is being opened.
    inject(Store).dispatch(new IsLoading(true));
  }
}

@Component({ selector: 'app-quiet-page', template: '' })
class QuietPage {}

describe('the overlay of "[Portal] Is Loading"', () => {
  let modals: FakeModals;
  let harness: RouterTestingHarness;
  let store: Store;
  // Counts the loading-off actions from the test and the service alike, which shows whether the
  // service dispatched one of its own.
  let hides: number;

  beforeEach(async () => {
    modals = new FakeModals();
    configureSessionTesting({
      providers: [
        { provide: ModalController, useValue: modals },
        provideRouter([
          { path: 'checklist', component: QuietPage },
          { path: 'grades', component: QuietPage },
          { path: 'contacts/:id', component: RaisingPage },
        ]),
      ],
    });
    store = TestBed.inject(Store);
    hides = 0;
    TestBed.inject(Actions)
      .pipe(ofActionDispatched(IsLoading))
      .subscribe(({ loading }: IsLoading) => (hides += loading ? 0 : 1));
    // Subscribes before the first navigation, so the service sees every loading action and
    // navigation end of the test.
    TestBed.inject(BusyOverlayService).followPortalLoading();
    harness = await RouterTestingHarness.create('/checklist');
  });

  const loading = () => store.selectSnapshot(PortalState.loading);

  it('stays while the page that raised it is shown, and goes when that page is left during its work', async () => {
    await harness.navigateByUrl('/contacts/1001');
    await flush();
    expect([loading(), modals.onScreen.length]).toEqual([true, 1]);
    // Only the path identifies a page, so a changed query leaves contacts/1001 the same page and
    // the overlay stays.
    await harness.navigateByUrl('/contacts/1001?tab=2');
    expect(loading()).toBe(true);

    // The path is now checklist, so the service dispatches loading off once. Passing through here
    // also destroys the raising page, so its constructor runs again for contacts/1002.
    await harness.navigateByUrl('/checklist');
    await flush();
    expect([loading(), modals.onScreen.length, hides]).toEqual([false, 0, 1]);
    // The next page that raises it gets it again.
    await harness.navigateByUrl('/contacts/1002');
    await flush();
    expect([loading(), modals.onScreen.length]).toEqual([true, 1]);
  });

  // No navigation is running at the dispatch, so the page is read from the router's current URL,
  // checklist. Both routes use the same component, yet grades is another page because its path
  // differs.
  it('raised on a shown page for its work (a download), it goes when that page is left', async () => {
    store.dispatch(new IsLoading(true));
    await flush();
    expect(modals.onScreen).toHaveLength(1);
    await harness.navigateByUrl('/grades');
    await flush();
    expect([loading(), modals.onScreen.length, hides]).toEqual([false, 0, 1]);
  });

  it('once the work has taken it down, leaving the page dispatches nothing more', async () => {
    await harness.navigateByUrl('/contacts/1001');
    // This clears the page the service remembered, so the next navigation end returns early and
    // the count stays at this one action.
    store.dispatch(new IsLoading(false));
    await harness.navigateByUrl('/checklist');
    await flush();
    expect([loading(), hides]).toEqual([false, 1]);
  });
});

/*
 * Checks the tour's progress against an in-memory preference store: what is written, which step
 * comes next and what subscribers receive. Each test calls setUp first, with or without a stored
 * value, because the service reads the preference only when progress is first needed and then
 * keeps it in memory.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryPreferences, PREFERENCES } from '../platform';
import { COMPLETED_WELCOME_STEPS_KEY, WelcomeService, welcomeSteps } from './welcome.service';

describe('WelcomeService', () => {
  let preferences: MemoryPreferences;
  let service: WelcomeService;

  // Leaving out the argument means the key does not exist at all, which differs from a stored
  // empty list.
  function setUp(stored?: string) {
    preferences = new MemoryPreferences();
    if (stored !== undefined) preferences.values.set(COMPLETED_WELCOME_STEPS_KEY, stored);
    TestBed.configureTestingModule({ providers: [{ provide: PREFERENCES, useValue: preferences }] });
    service = TestBed.inject(WelcomeService);
  }

  const stored = () => JSON.parse(preferences.values.get(COMPLETED_WELCOME_STEPS_KEY)!);

  it('on a device without progress stores "[]" and starts at "modal"', async () => {
    setUp();
    expect(await service.getNextStep()).toBe('modal');
    expect(preferences.values.get(COMPLETED_WELCOME_STEPS_KEY)).toBe('[]');
  });

  it('marks steps in any order, once each, and emits the next step', async () => {
    setUp();
    const emitted: Array<string | null> = [];
    // The steps come from a plain Subject, which does not replay, so the subscription comes before
    // the first change.
    service.getCurrentStep().subscribe((step) => emitted.push(step));
    await service.markStepCompleted('calendar');
    await service.markStepCompleted('calendar');
    expect(stored()).toEqual(['calendar']);
    await service.markStepCompleted('modal');
    // The repeated "calendar" is not stored twice but still emits. "modal" stays next until it is
    // done itself; then "home_screen" is the first step not completed.
    expect(emitted).toEqual(['modal', 'modal', 'home_screen']);
    await service.checkWelcomeStep();
    expect(emitted.at(-1)).toBe('home_screen');
  });

  it('after markAllCompleted the next step is nothing', async () => {
    setUp('["modal"]');
    const emitted: Array<string | null> = [];
    service.getCurrentStep().subscribe((step) => emitted.push(step));
    await service.markAllCompleted();
    expect(stored()).toEqual([...welcomeSteps]);
    expect(emitted).toEqual([null]);
    expect(await service.getNextStep()).toBeNull();
  });

  it('counts the tour complete once "forms" is done, and before the progress is loaded', async () => {
    setUp('["modal","home_screen"]');
    // Nothing has been loaded yet, so the answer is true although the stored list lacks "forms".
    expect(service.isWelcomeStepsComplete()).toBe(true);
    await service.loadCompletedWelcomeSteps();
    expect(service.isWelcomeStepsComplete()).toBe(false);
    await service.markStepCompleted('forms');
    expect(service.isWelcomeStepsComplete()).toBe(true);
  });

  // The second and third values are valid JSON but not arrays, so they are treated like unreadable
  // text, and the stored value is replaced with an empty list.
  it.each(['not json', '{"modal":true}', '"modal"'])('a damaged stored value %j starts the tour afresh', async (value) => {
    setUp(value);
    expect(await service.getNextStep()).toBe('modal');
    expect(stored()).toEqual([]);
  });
});

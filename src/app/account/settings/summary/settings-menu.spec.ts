/*
 * Checks the fixed menu and the rule that hides entries from families without an attending
 * student. The table cases each start from a fresh menu, while the last test feeds one result into
 * the next call to show that hiding lasts.
 */
import { settingsStudent } from '../settings.testing';
import { applyHidingRule, settingsMenu } from './settings-menu';

/**
 * Returns the addresses still displayed, in menu order. Taking the parameter type from the rule
 * itself keeps null and undefined allowed.
 */
const shown = (students: Parameters<typeof applyHidingRule>[1]) =>
  applyHidingRule(settingsMenu(), students)
    .filter((e) => e.display)
    .map((e) => e.url);

const ALL = ['contact', 'login', 'notifications', 'feedback', 'scholar-settings'];
const WITHOUT_ATTENDING = ['contact', 'login', 'notifications'];

describe('settings menu hiding rule', () => {
  it('lists the five guardian entries in order, all shown', () => {
    expect(settingsMenu().map((e) => [e.title, e.url, e.userType, e.display])).toEqual([
      ['Contact Information', 'contact', 'guardian', true],
      ['Login Information', 'login', 'guardian', true],
      ['Notification Preferences', 'notifications', 'guardian', true],
      ['Send Feedback', 'feedback', 'guardian', true],
      ['Scholar Settings', 'scholar-settings', 'guardian', true],
    ]);
  });

  // One attending record of one student is enough, whatever its year: the accepted record of
  // student 2 outweighs the withdrawn one of student 1. An empty list hides nothing, but a listed
  // student without records does hide the two entries.
  it.each([
    ['no list yet', [], ALL],
    ['a missing list', null, ALL],
    ['an enrolled record', [settingsStudent(1, [{ statusID: 2 }])], ALL],
    ['a re-enrolled record', [settingsStudent(1, [{ statusID: 9 }])], ALL],
    ['an accepted record in another year', [settingsStudent(1, [{ statusID: 8 }]), settingsStudent(2, [{ statusID: 6, isCurrentYear: false }])], ALL],
    ['only withdrawn, applied and wait-list records', [settingsStudent(1, [{ statusID: 8 }, { statusID: 1 }]), settingsStudent(2, [{ statusID: 7 }])], WITHOUT_ATTENDING],
    ['a student without records', [settingsStudent(1, [])], WITHOUT_ATTENDING],
  ])('%s', (_case, students, expected) => {
    expect(shown(students)).toEqual(expected);
  });

  it('never shows a hidden entry again', () => {
    const hidden = applyHidingRule(settingsMenu(), [settingsStudent(1, [{ statusID: 8 }])]);
    // An enrolled record leaves the given menu as it is, and in this one both entries are already
    // off.
    const later = applyHidingRule(hidden, [settingsStudent(1, [{ statusID: 2 }])]);
    expect(later.filter((e) => e.display).map((e) => e.url)).toEqual(WITHOUT_ATTENDING);
  });
});

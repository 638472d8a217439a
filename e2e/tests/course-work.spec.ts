/*
 * Checks one course's work page for a guardian: its header, assignment list, standards views,
 * failure card and ways back. Expected rows are largely computed instead of typed: served signs in
 * on its own and reads the same address as the page, and countedByDate turns that reply into the
 * titles the grid should list. Page lookups go through shown, since Ionic keeps earlier pages in
 * the document. The clock must be pinned before the session is created, and the session must exist
 * before the address is opened; openCourseWork keeps that order.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, seedSession, test, type BackendControl } from '../support/fixtures';

// The demo school year is 2026-27; Quarter 2 (school marking period 70011) is Maya's current period.
const DURING_QUARTER_2 = new Date('2026-11-02T09:00:00');
const MAYA = '/guardian/students/1001/501001';
/**
 * The three sections stand for three kinds of course: Science uses traditional scores, Reading is
 * standards-based and Mathematics is a pilot course.
 */
const SCIENCE = 81003;
const READING = 81001;
const MATHEMATICS = 81002;
const courseWorkAddress = (courseSectionID: number) => `${MAYA}/grades/course-work/70011/${courseSectionID}`;
/**
 * Mind the order of the numbers. The header address puts the section before the period, as in
 * course/81003/70011, while the page address and workPath put the period first, as in
 * 70011/81003/traditional.
 */
const headerPath = (courseSectionID: number) => `/guardian-api/grades/501001/course/${courseSectionID}/70011`;
/**
 * Requested once on each entry to the page, which lets the re-entry test use it as a marker in the
 * request log.
 */
const STATUSES = '/guardian-api/scoreoverride/status';
const workPath = (courseSectionID: number, kind: 'traditional' | 'standards') => `/guardian-api/grades/501001/70011/${courseSectionID}/${kind}`;

/**
 * These interfaces declare a few fields of the replies, and the JSON is cast to them without
 * validation.
 */
interface Score {
  score: number | null;
  scoreIdentifiers: Array<{ scoreIdentifierID: number; scoreIdentifierName: string }>;
}
/**
 * The date is compared as text by countedByDate, which gives time order only for a format that
 * runs from year down to day. A score entry may be null, so readers must allow for that.
 */
interface Assignment {
  assignmentTitle: string;
  assignmentDate: string;
  isUsedInGradeCalculation: boolean;
  studentScores: Array<Score | null>;
}
interface CourseWork {
  teacher: { firstName: string; lastName: string } | null;
  assignmentsView: Assignment[];
  standardsView: Array<{ subjectLevel3Name: string }>;
}

/** The page on screen; pages kept in the outlets' stacks stay in the document, hidden. */
const shown = (page: Page): Locator => page.locator('app-course-work:not(.ion-page-hidden)');
const rowTitles = (page: Page) => shown(page).locator('.assignment-row .assignment-title');

/** What the stand-in serves, read as another client would. */
async function served<T>(backend: BackendControl, path: string): Promise<T> {
  // This is a login of its own, so the page's session is left alone. It does add requests to the
  // backend log, so a test that counts requests has to read the log before calling this.
  const login = await backend.call('POST', '/guardian-api/account/parent-login', { username: DEMO.guardian.username, password: DEMO.guardian.password });
  const token = (login.json as { tokenResponse: { identityToken: string } }).tokenResponse;
  const reply = await backend.call('GET', path, undefined, { Authorization: `Bearer ${token.identityToken}` });
  // Stops here on a refused request instead of failing later with a confusing error while the
  // reply is being mapped.
  expect(reply.status).toBe(200);
  return reply.json as T;
}

/** The assignments that count, newest first, as the grid lists them at first. */
const countedByDate = (work: CourseWork, direction: 1 | -1 = -1) =>
  work.assignmentsView
    .filter((a) => a.isUsedInGradeCalculation)
    .sort((a, b) => (a.assignmentDate < b.assignmentDate ? -direction : a.assignmentDate > b.assignmentDate ? direction : 0))
    .map((a) => a.assignmentTitle);

/**
 * The suffix is appended to the address as it is, which lets a caller add route parameters after
 * the section number.
 */
async function openCourseWork(page: Page, backend: BackendControl, courseSectionID: number, suffix = ''): Promise<void> {
  await page.clock.setFixedTime(DURING_QUARTER_2);
  // The issue time is in seconds, so the milliseconds are divided by 1000. It is taken from the
  // pinned moment, so that the token's age fits the clock the page sees.
  await seedSession(page, backend, 'guardian', { issuedAt: Math.round(DURING_QUARTER_2.getTime() / 1000) });
  await page.goto(courseWorkAddress(courseSectionID) + suffix);
}

test.describe('course work', () => {
  test('the guardian signs in, opens a student, the grades and a course, and reads its course work', async ({ page, backend }) => {
    // No session is seeded here: the clock is pinned and the login form itself creates the
    // session.
    await page.clock.setFixedTime(DURING_QUARTER_2);
    await page.goto('/account/parent');
    await page.getByLabel('Login Email').fill(DEMO.guardian.username);
    // Label lookup accepts partial matches by default; the exact option keeps to the field
    // labelled just Password.
    await page.getByLabel('Password', { exact: true }).fill(DEMO.guardian.password);
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.locator('app-student-card').first().locator('.student-card-summary').click();
    await page.locator('app-course-grades .course-row', { hasText: 'Science 5' }).click();

    // Confirms that the first student card was Maya's, since the expected address carries her
    // numbers. The pattern is anchored only at the end because the host comes first.
    await expect(page).toHaveURL(new RegExp(`${courseWorkAddress(SCIENCE)}$`));
    await expect(shown(page).locator('.course-name')).toHaveText('Science 5');
    await expect(shown(page).locator('.assignment-row').first()).toBeVisible();
    // One chain: the course header, then the marking period, then the course work.
    const courseRequests = /^\/guardian-api\/(grades\/501001\/(course\/)?\d+\/\d+(\/\w+)?|markingperiod\/\d+)$/;
    const asked = (await backend.requests((r) => courseRequests.test(r.path))).map((r) => r.path);
    // Compared unsorted, because the order is the point. The pattern needs two numbers after the
    // student, so the course list, whose address has only one, is left out.
    expect(asked).toEqual([headerPath(SCIENCE), '/guardian-api/markingperiod/70011', workPath(SCIENCE, 'traditional')]);

    // Read only after the log was checked, because these calls go to the same addresses and would
    // show up as extra entries.
    const work = await served<CourseWork>(backend, workPath(SCIENCE, 'traditional'));
    const grade = await served<{ letterGrade: string }>(backend, headerPath(SCIENCE));
    await expect(shown(page).locator('.course-dates')).toHaveText('10/12/26 - 12/18/26');
    await expect(shown(page).locator('.grade-badge')).toHaveText(grade.letterGrade);
    await expect(shown(page).getByRole('button', { name: 'Helen Okafor' })).toBeVisible();
    // The default direction is -1: when a is earlier than b the comparison gives 1, so a goes
    // after b and the newest comes first. Equal dates give 0 and keep the served order.
    await expect(rowTitles(page)).toHaveText(countedByDate(work));
    await expect(shown(page).locator('ion-title')).toHaveText('Maya');
  });

  test('the score filters and the column sort change what is listed', async ({ page, backend }) => {
    await openCourseWork(page, backend, SCIENCE);
    const work = await served<CourseWork>(backend, workPath(SCIENCE, 'traditional'));
    await expect(rowTitles(page)).toHaveText(countedByDate(work));

    // Only the last score of an assignment decides. An empty list or a null score counts as not
    // carrying the identifier. The lookup is by title, so titles must be unique within the course.
    // Filtering keeps the date order.
    const carrying = (id: number) =>
      countedByDate(work).filter((title) => {
        const scores = work.assignmentsView.find((a) => a.assignmentTitle === title)!.studentScores;
        return !!scores[scores.length - 1]?.scoreIdentifiers.some((i) => i.scoreIdentifierID === id);
      });
    const late = shown(page).locator('.identifier-filter', { hasText: 'Late' });
    // Identifier 2 is Late and 1 is Missing. The button shows the label, a no-break space and the
    // number of counted assignments that carry it.
    await expect(late).toHaveText(`Late\u00a0${carrying(2).length}`);
    await late.click();
    await expect(rowTitles(page)).toHaveText(carrying(2));
    await shown(page).locator('.identifier-filter', { hasText: 'Missing' }).click();
    // Two active filters widen the list: an assignment with either identifier is shown, still in
    // date order.
    await expect(rowTitles(page)).toHaveText(countedByDate(work).filter((t) => carrying(1).includes(t) || carrying(2).includes(t)));
    await late.click();
    await shown(page).locator('.identifier-filter', { hasText: 'Missing' }).click();
    await expect(rowTitles(page)).toHaveText(countedByDate(work));

    // The grid already starts sorted by date, newest first, so one click on that column turns it
    // to oldest first.
    await shown(page).getByRole('button', { name: 'Date' }).click();
    await expect(rowTitles(page)).toHaveText(countedByDate(work, 1));
    await shown(page).getByRole('button', { name: 'Assignment' }).click();
    const titles = countedByDate(work);
    // The first click on another column sorts it descending, from Z to A. The comparison is by
    // character code, not by locale.
    await expect(rowTitles(page)).toHaveText([...titles].sort((a, b) => (a < b ? 1 : a > b ? -1 : 0)));
  });

  test('a standards-based course shows its standards with expand and collapse', async ({ page, backend }) => {
    await openCourseWork(page, backend, READING);
    const work = await served<CourseWork>(backend, workPath(READING, 'standards'));
    await expect(shown(page).locator('.course-name')).toHaveText('Reading 5');
    await expect(shown(page).locator('app-standards-assignments-grid')).toBeVisible();

    await shown(page).locator('ion-segment-button[value=standards]').click();
    await expect(shown(page).locator('.level3-standard h3')).toHaveText(work.standardsView.map((s) => s.subjectLevel3Name));
    const toggles = shown(page).locator('app-assignments-toggle ion-button');
    // count() does not wait, so it has to follow the heading check, which proves that the
    // standards are drawn.
    const count = await toggles.count();
    // With a single toggle, the expand-all button could not be told apart from it.
    expect(count).toBeGreaterThan(1);
    await expect(shown(page).locator('.standard-assignment')).toHaveCount(0);

    await toggles.first().click();
    await expect(toggles.first()).toHaveText('Hide Assignments');
    await expect(shown(page).locator('.level4-standard').first().locator('.standard-assignment').first()).toBeVisible();

    // With one standard open, the first click closes everything and only the second opens
    // everything. Filling an array with count labels checks each toggle and that none was added or
    // lost.
    const expandAll = shown(page).getByRole('button', { name: 'Expand/Collapse All' });
    await expandAll.click();
    await expect(toggles).toHaveText(Array(count).fill('Show Assignments'));
    await expect(shown(page).locator('.standard-assignment')).toHaveCount(0);
    await expandAll.click();
    await expect(toggles).toHaveText(Array(count).fill('Hide Assignments'));

    // The choice and the open standards survive a switch of views.
    await shown(page).locator('ion-segment-button[value=assignments]').click();
    await shown(page).locator('ion-segment-button[value=standards]').click();
    await expect(toggles).toHaveText(Array(count).fill('Hide Assignments'));
  });

  test('a pilot course shows its level-2 standards and the proficiency legend', async ({ page, backend }) => {
    await openCourseWork(page, backend, MATHEMATICS);
    await expect(shown(page).locator('.course-name')).toHaveText('Mathematics 5');
    const legend = shown(page).locator('app-proficiency-legend .legend-label');
    await expect(legend).toHaveText(['Proficient', 'Partially proficient', 'Incomplete, or not proficient']);
    await expect(shown(page).getByRole('button', { name: 'Priya Natarajan' })).toBeVisible();

    await shown(page).locator('ion-segment-button[value=standards]').click();
    // A pilot course is headed by level-2 standards, where the Reading course uses level 3.
    await expect(shown(page).locator('app-pilot-standards-view .level2-standard h3.standard-heading')).toHaveText([
      'Number and Operations',
      'Measurement and Data',
      'Mathematical Habits',
    ]);
    // The legend has to stay in the standards view as well as in the assignments view.
    await expect(legend).toHaveCount(3);
  });

  test('leaving course work for another page and coming back loads it again', async ({ page, backend }) => {
    await page.clock.setFixedTime(DURING_QUARTER_2);
    await seedSession(page, backend, 'guardian', { issuedAt: Math.round(DURING_QUARTER_2.getTime() / 1000) });
    await page.goto(`${MAYA}/grades/courses`);
    const log = async () => (await backend.requests((r) => r.server === 'api')).map((r) => r.path);
    // Every entry asks for the override statuses once, then for the course again.
    const entries = async () => (await log()).filter((p) => p === STATUSES).length;
    // Takes the log from the latest status request on and counts header and course-work requests
    // after it. Without a status request, lastIndexOf gives -1 and slice would keep just the last
    // entry, so entries is polled first.
    const reloadedSinceLastEntry = async () => {
      const paths = await log();
      return paths.slice(paths.lastIndexOf(STATUSES)).filter((p) => p === headerPath(SCIENCE) || p === workPath(SCIENCE, 'traditional')).length;
    };

    await page.locator('app-course-grades .course-row', { hasText: 'Science 5' }).click();
    await expect(shown(page).locator('.course-name')).toHaveText('Science 5');
    await expect.poll(entries).toBe(1);

    // Back to the course list and in again.
    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`${MAYA}/grades/courses$`));
    await page.locator('app-course-grades .course-row', { hasText: 'Science 5' }).click();
    await expect(shown(page).locator('.course-name')).toHaveText('Science 5');
    await expect.poll(entries).toBe(2);
    // Two again and not four, because only requests since the latest entry are counted: the header
    // and the course work.
    await expect.poll(reloadedSinceLastEntry).toBe(2);

    // Out of the student pages altogether (the teacher's name opens the e-mail page), then back.
    await shown(page).getByRole('button', { name: 'Helen Okafor' }).click();
    // The address carries the teacher's name as a slug, followed by the student, period and
    // section numbers.
    await expect(page).toHaveURL(/\/guardian\/email-school\/helen-okafor\/1001\/501001\/70011\/81003$/);
    await expect(page.locator('app-email-school:not(.ion-page-hidden)')).toBeVisible();
    // Uses the browser's history, unlike the first return, which used the page's own back button.
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${courseWorkAddress(SCIENCE)}$`));
    await expect(shown(page).locator('.course-name')).toHaveText('Science 5');
    await expect.poll(entries).toBe(3);
    await expect.poll(reloadedSinceLastEntry).toBe(2);
  });

  test('a failing course-work request shows the error card instead of the placeholder', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/status of 500/);
    // Only the course-work request fails; the header request is still answered, so the title can
    // stay beside the error card.
    await backend.fault({ path: workPath(SCIENCE, 'traditional'), status: 500 });
    await openCourseWork(page, backend, SCIENCE);
    await expect(shown(page).getByText("Oops! Something's broken.")).toBeVisible();
    await expect(shown(page).locator('.course-placeholder')).toHaveCount(0);
    // The header and its way back stay.
    await expect(shown(page).locator('ion-title')).toHaveText('Maya');
  });

  test('opened from a notification, the header leads back to the notifications instead', async ({ page, backend }) => {
    // The parameter follows the section number after a semicolon, which is Angular's matrix
    // notation, so it is part of the path and not a query.
    await openCourseWork(page, backend, SCIENCE, ';fromNotifications=true');
    await expect(shown(page).locator('.course-name')).toHaveText('Science 5');
    const arrow = shown(page).getByRole('button', { name: 'Back to notifications' });
    await expect(arrow).toBeVisible();
    // The notifications arrow replaces the usual back button, so that two ways back never stand
    // side by side.
    await expect(shown(page).locator('ion-back-button')).toHaveCount(0);
    await arrow.click();
    await expect(page).not.toHaveURL(/course-work/);
  });
});

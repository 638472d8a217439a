import type { Page } from '@playwright/test';

import { expect, seedSession, test, type BackendControl } from '../support/fixtures';

// The demo school year is 2026-27; Quarter 2 (7002) is Maya's current period and Quarter 1 has ended.
const DURING_QUARTER_2 = new Date('2026-11-02T09:00:00');
/**
 * This address names no tab. The app is expected to move on to `/courses` by itself, which the
 * first test checks.
 */
const MAYA_GRADES = '/guardian/students/1001/501001/grades';

/**
 * Holds just the fields these tests read. The reply is cast to this type without a check, so a
 * renamed field would come through as undefined and not as a type error.
 */
interface CourseGrade {
  courseSubjectDisplayName: string;
  /**
   * The value 1 marks the 0-4 scale. Such a course shows no letter, so `shownLetters` leaves it
   * out.
   */
  scoringMethodID: number;
  /**
   * Null still counts as a shown grade with empty text. Courses with methods 2, 1, 2 and letters
   * 'A', 'B', null give ['A', ''], which keeps the later rows lined up with their courses.
   */
  letterGrade: string | null;
}

/**
 * The clock has to be pinned before `goto`, or the page would choose its current period from the
 * real date. A fixed time stops the date but leaves timers running, so delays still pass. The
 * token is returned so that a test can ask the backend for data as the same user.
 */
async function openMayasGrades(page: Page, backend: BackendControl): Promise<Record<string, unknown>> {
  await page.clock.setFixedTime(DURING_QUARTER_2);
  const token = await seedSession(page, backend, 'guardian');
  await page.goto(MAYA_GRADES);
  return token;
}

/** The stand-in's own course list for a period, as another client reads it. */
async function courseList(backend: BackendControl, token: Record<string, unknown>, path: string): Promise<CourseGrade[]> {
  // Token fields are typed unknown, hence the `String`. The status is checked first, so a refused
  // call fails here and not later as a puzzling difference in course names.
  const reply = await backend.call('GET', path, undefined, { Authorization: `Bearer ${String(token['identityToken'])}` });
  expect(reply.status).toBe(200);
  return reply.json as CourseGrade[];
}

/** The letter grades the list shows: every course but those on the 0-4 scale. */
const shownLetters = (courses: CourseGrade[]) => courses.filter((c) => c.scoringMethodID !== 1).map((c) => c.letterGrade ?? '');

const courseRows = (page: Page) => page.locator('app-course-grades .course-row');
/**
 * `hasText` matches part of the text and ignores case. A click needs exactly one match, so the
 * name passed in must single out one button.
 */
const periodButton = (page: Page, name: string) => page.locator('app-course-grades ion-segment-button', { hasText: name });

test.describe('course grades', () => {
  test('a guardian opens a student\'s grades and sees the courses of the current marking period', async ({ page, backend }) => {
    const token = await openMayasGrades(page, backend);

    await expect(page).toHaveURL(/\/guardian\/students\/1001\/501001\/grades\/courses$/);
    await expect(courseRows(page).first()).toBeVisible();
    // Read before `courseList` asks for the same path below, so that the log holds what the page
    // itself sent.
    const asked = await backend.requests((r) => r.path === '/guardian-api/grades/501001/7002');
    // Comparing the whole array also holds the count: a second load of the same period would add
    // an entry and fail.
    expect(asked.map((r) => [r.method, r.status, r.authorization])).toEqual([['GET', 200, `Bearer ${String(token['identityToken'])}`]]);

    const expected = await courseList(backend, token, '/guardian-api/grades/501001/7002');
    // Given an array, `toHaveText` requires the same number of elements in the same order, so a
    // missing, extra or misplaced course fails.
    await expect(courseRows(page).locator('.course-name')).toHaveText(expected.map((c) => c.courseSubjectDisplayName));
    await expect(courseRows(page).locator('.letter-grade')).toHaveText(shownLetters(expected));
    await expect(periodButton(page, 'Quarter 2')).toHaveClass(/segment-button-checked/);
    await expect(page.getByText('Report Card will be available at the end of the marking period.')).toBeVisible();
    await expect(page.getByText('Progress Report Card - Quarter 2', { exact: true })).toBeVisible();
    await expect(page.locator('app-course-grades .programs-card .program')).toHaveText(['Gifted and Talented']);
  });

  test('switching the marking period reloads the list, and a slow earlier reply never replaces it', async ({ page, backend }) => {
    // The current period's list answers late: the user has moved on before it arrives.
    await backend.fault({ path: '/guardian-api/grades/501001/7002', delayMs: 2500, times: 1 });
    const token = await openMayasGrades(page, backend);
    await expect(periodButton(page, 'Quarter 1')).toBeVisible();
    // This click has to land inside the 2500 ms delay, while the Quarter 2 request is still open.
    // Otherwise there would be no late reply to ignore.
    await periodButton(page, 'Quarter 1').click();

    const quarter1 = await courseList(backend, token, '/guardian-api/grades/501001/7001');
    const quarter2 = await courseList(backend, token, '/guardian-api/grades/501001/7002');
    // Guards the test itself: if both quarters had the same letters, the checks below would pass
    // whichever list was on screen.
    expect(shownLetters(quarter1)).not.toEqual(shownLetters(quarter2));
    await expect(courseRows(page).locator('.letter-grade')).toHaveText(shownLetters(quarter1));
    await expect(periodButton(page, 'Quarter 1')).toHaveClass(/segment-button-checked/);
    // Without `exact`, this text would also match a line reading "Progress Report Card - Quarter
    // 1".
    await expect(page.getByText('Report Card - Quarter 1', { exact: true })).toBeVisible();

    // Well past the delayed reply: the list is still the one the user picked.
    await page.waitForTimeout(3000);
    // `toHaveText` passes at its first match, so without the wait it could succeed before the late
    // reply came. The 3000 ms outlast the 2500 ms delay even if counted from its start.
    await expect(courseRows(page).locator('.letter-grade')).toHaveText(shownLetters(quarter1));
  });

  test('a period without courses says so', async ({ page, backend }) => {
    await openMayasGrades(page, backend);
    await periodButton(page, 'Quarter 4').click();
    await expect(page.getByText('No courses have been set up yet for this marking period. Check back soon for updated information!')).toBeVisible();
    await expect(courseRows(page)).toHaveCount(0);
  });

  test('a report card opens as a PDF document in a new window, behind the busy overlay while it loads', async ({ page, backend, context }) => {
    // The added second keeps the overlay up long enough to be observed; a quick reply could remove
    // it before the check looks.
    await backend.fault({ path: '/guardian-api/reportcard/501001/7001/1', delayMs: 1000, times: 1 });
    await openMayasGrades(page, backend);
    await periodButton(page, 'Quarter 1').click();

    // Listening starts before the click and is awaited later, because a window that opened before
    // the listener existed would be missed.
    const opened = context.waitForEvent('page');
    await page.getByText('Report Card - Quarter 1', { exact: true }).click();
    const overlay = page.locator('ion-modal.portal-loading');
    await expect(overlay).toBeVisible();
    const documentPage = await opened;
    await expect(overlay).toHaveCount(0);
    expect(documentPage.url()).toMatch(/^blob:http:\/\/127\.0\.0\.1:\d+\//);
    // The document is read back from inside its own window, since a blob address can be fetched
    // just within the browser that made it. Eight characters are exactly the length of '%PDF-1.4'.
    const [contentType, start] = await documentPage.evaluate(async () => {
      const reply = await fetch(location.href);
      return [reply.headers.get('content-type'), (await reply.text()).slice(0, 8)];
    });
    expect(contentType).toBe('application/pdf');
    expect(start).toBe('%PDF-1.4');

    const asked = await backend.requests((r) => r.path.startsWith('/guardian-api/reportcard/'));
    expect(asked.map((r) => r.path)).toEqual(['/guardian-api/reportcard/501001/7001/1']);
  });

  test('a report card that cannot be fetched is reported, and the page stays usable', async ({ page, backend, context, consoleGuard }) => {
    // The browser writes a failed reply to the console, so this message is allowed before it can
    // appear.
    consoleGuard.allow(/status of 503/);
    // `times: 1` spends the fault on the first click, which lets the second request further down
    // succeed.
    await backend.fault({ path: '/guardian-api/reportcard/501001/7001/1', status: 503, times: 1 });
    await openMayasGrades(page, backend);
    await periodButton(page, 'Quarter 1').click();

    await page.getByText('Report Card - Quarter 1', { exact: true }).click();
    await expect(page.getByText('We were unable to retrieve the report card. Please try again.')).toBeVisible();
    await expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
    // One page means that the failed attempt left no empty window behind.
    expect(context.pages()).toHaveLength(1);

    // Asked again, it opens.
    const opened = context.waitForEvent('page');
    await page.getByText('Report Card - Quarter 1', { exact: true }).click();
    expect((await opened).url()).toMatch(/^blob:/);
  });

  test('a failing course list shows the error card instead of placeholders', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/status of 500/);
    await backend.fault({ path: '/guardian-api/grades/501001/7002', status: 500 });
    await openMayasGrades(page, backend);

    const card = page.locator('app-course-grades .courses-card');
    await expect(card.getByText("Oops! Something's broken.")).toBeVisible();
    // Checked after the error text is visible; earlier, a count of zero could merely mean that
    // nothing had been drawn yet.
    await expect(card.locator('.placeholder-row')).toHaveCount(0);
    // The rest of the page still works.
    await expect(page.getByText('Grading Scale', { exact: true })).toBeVisible();
  });

  test('the grading scale shows the school\'s scales and closes again', async ({ page, backend }) => {
    await openMayasGrades(page, backend);
    await page.getByText('Grading Scale', { exact: true }).click();

    const modal = page.locator('app-grading-scale');
    await expect(modal.locator('h2')).toHaveText(['0-4 Scoring Scales', 'Points Based', 'SBG']);
    await expect(modal.getByText('3.50 and above').first()).toBeVisible();
    await expect(modal.getByText('A+ 97 or Above')).toBeVisible();
    const asked = await backend.requests((r) => r.path.startsWith('/guardian-api/scoremapping/'));
    // Three scales are shown, yet a single request is expected to bring them all.
    expect(asked.map((r) => r.path)).toEqual(['/guardian-api/scoremapping/70011']);

    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
  });

  test('an accepted student who has not started sees the check-back card, and nothing is asked for', async ({ page, backend }) => {
    await page.clock.setFixedTime(DURING_QUARTER_2);
    await seedSession(page, backend, 'guardian');
    await page.goto('/guardian/students/1003/503001/grades');
    await expect(page.getByText('Check back on the first day of school to see your classes and teachers!')).toBeVisible();
    // The pattern leaves the API prefix open and covers both grades and programs of this record.
    // Other requests are not ruled out.
    expect(await backend.requests((r) => /\/(grades|StudentPrograms)\/503001/.test(r.path))).toEqual([]);
  });

  test('a high-school record offers the unofficial transcript, which opens as a PDF document', async ({ page, backend, context }) => {
    await page.clock.setFixedTime(DURING_QUARTER_2);
    await seedSession(page, backend, 'guardian');
    await page.goto('/guardian/students/1002/502001/grades');
    await expect(courseRows(page).first()).toBeVisible();

    const opened = context.waitForEvent('page');
    await page.getByText('Unofficial Transcript', { exact: true }).click();
    const documentPage = await opened;
    const start = await documentPage.evaluate(async () => (await (await fetch(location.href)).text()).slice(0, 8));
    expect(start).toBe('%PDF-1.4');
    expect((await backend.requests((r) => r.path.startsWith('/guardian-api/transcript/'))).map((r) => [r.path, r.status])).toEqual([
      ['/guardian-api/transcript/unofficial/502001/7102', 200],
    ]);
  });

  test('a signed-in student reads the same grades from the student API', async ({ page, backend }) => {
    await page.clock.setFixedTime(DURING_QUARTER_2);
    await seedSession(page, backend, 'student');
    await page.goto('/student/students/1002/502001/grades');

    await expect(courseRows(page).first()).toBeVisible();
    await expect(courseRows(page).locator('.course-name').first()).toHaveText('Algebra I');
    // Mountain Prep's second quarter closes its first semester.
    await expect(page.getByText('Report cards will be available at the end of the semester.')).toBeVisible();
    // `endsWith` lets through a request to either API, so the exact path below fails if the
    // student's page also asks the guardian API.
    const asked = await backend.requests((r) => r.path.endsWith('/grades/502001/7102'));
    expect(asked.map((r) => r.path)).toEqual(['/student-api/grades/502001/7102']);
  });
});

test.describe("a past year's record opened by its address", () => {
  test("Leo's withdrawn record of last year says there are no grades, without placeholders", async ({ page, backend }) => {
    await page.clock.setFixedTime(DURING_QUARTER_2);
    await seedSession(page, backend, 'student');
    await page.goto('/student/students/1002/502000/grades');
    await expect(page.locator('app-course-grades .no-grades')).toHaveText('There are no grades to show for the 2025-26 school year.');
    await expect(page.locator('app-course-grades .placeholder-row')).toHaveCount(0);
    await expect(page.locator('app-course-grades app-student-header ion-title')).toContainText('Leo');
    // The prefix stops at the record number, so a request for any period of that year would be
    // caught.
    expect(await backend.requests((r) => r.path.startsWith('/student-api/grades/502000'))).toEqual([]);
  });
});

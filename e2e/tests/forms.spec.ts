/*
 * Follows a guardian from the students page to an enrolment's checklist and on to the re-enrolment
 * decisions, and checks what is shown, which tabs open and which requests go out. Each test enters
 * through openAt, which freezes the date before the page loads, so school years and re-enrolment
 * windows come out the same on whatever day the suite runs. Faults are registered before the
 * request they are meant to hit. Where the page alone cannot prove a point, the backend's request
 * log or the browser's own requests settle it.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from '../support/a11y';
import { expect, seedSession, test, type BackendControl } from '../support/fixtures';

/**
 * Serves as a plain prefix when the request log is searched; the fault that uses it adds its own
 * asterisk.
 */
const FORMS = '/portal-api/forms/getStudentFormsByStudentInSchoolID/';
/**
 * The asterisk makes this a pattern for faults. Tests that search the request log write the prefix
 * out instead, because startsWith would take the asterisk literally.
 */
const FOLDER = '/guardian-api/onbase/getsharebaselink/*';
const WITHDRAWAL = '/guardian-api/guardian/getwithdrawallink';
const GUIDE = '/cms/api/enrollmentguide/*';
const SAVE = '/portal-api/enrollment/submitmultiple';

/** Winter of the 2026-27 school year: after 1 July, outside the re-enrolment window. */
const DECEMBER_2026 = new Date('2026-12-28T10:00:00-06:00');
/** Inside the re-enrolment window of Maya's and Leo's 2027 records (1 March to 30 June 2027). */
const MARCH_2027 = new Date('2027-03-15T10:00:00-05:00');

/**
 * The scans at these sizes resize the page without reloading it, so they cover the state the test
 * has built up, such as opened notes and warnings.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/**
 * Opens a path as the given user at a given moment. The steps must keep this order: the clock and
 * the session have to be in place when the app's first script runs.
 */
async function openAt(page: Page, backend: BackendControl, at: Date, path: string, who: 'guardian' | 'student' = 'guardian'): Promise<void> {
  // Only Date stands still; timers keep running, so toasts, overlays and polling still make
  // progress.
  await page.clock.setFixedTime(at);
  // The token is issued at the frozen moment, not at the real one, so its age fits the page's
  // clock. getTime counts milliseconds and the token wants whole seconds: 10:00 at -06:00 on 28
  // December 2026 is 16:00 UTC, which gives 1798473600.
  await seedSession(page, backend, who, { issuedAt: Math.round(at.getTime() / 1000) });
  await page.goto(path);
}

const strip = (page: Page) => page.locator('app-forms-students .student-button');
const cards = (page: Page) => page.locator('app-forms-students ion-card.school-card');
const yearButton = (page: Page, label: string) => page.locator('app-forms-students ion-segment-button').filter({ hasText: label });
/**
 * Finds a group by its exact heading. A plain text filter matches substrings, so "Go Complete This
 * Form" would also find "After July 1, Go Complete This Form". The heading goes into the pattern
 * as it is, so it must not contain characters that are special in a regular expression.
 */
const group = (page: Page, header: string) =>
  page.locator('app-forms-checklist app-form-group-list').filter({ has: page.locator('.group-header h3', { hasText: new RegExp(`^${header}$`) }) });
const rows = (page: Page, header: string) => group(page, header).locator('ion-item.form-row .form-name');
/**
 * Takes numbers, which is why the test with a non-numeric enrolment writes its path out by hand.
 */
const checklistPath = (studentID: number, studentInSchoolID: number) => `/guardian/forms/students/${studentID}/${studentInSchoolID}/checklist`;

test.describe('forms students page', () => {
  test('opens on the student and year with open paperwork, and switches students and years', async ({ page, backend }) => {
    await openAt(page, backend, DECEMBER_2026, '/guardian/forms');
    await expect(page).toHaveURL(/\/guardian\/forms\/students$/);
    await expect(strip(page)).toHaveCount(4);
    await expect(strip(page).locator('.student-name')).toHaveText(['Maya', 'Leo', 'Ava', 'Sam']);
    // Everybody owes something: Leo's elective list has nothing required, which counts as open.
    await expect(page.locator('app-forms-students .missing-mark')).toHaveCount(4);
    await expect(strip(page).first()).toHaveAttribute('aria-pressed', 'true');
    await expect(yearButton(page, '2026-27')).toHaveClass(/segment-button-checked/);
    // The order is part of the check: the current year comes first, then the past one, then the
    // coming one.
    await expect(page.locator('app-forms-students ion-segment-button')).toHaveText(['2026-27', '2025-26', '2027-28']);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Wardhall Academy North');
    await expect(cards(page).first()).toContainText('3 of 6 completed');

    // Leo's card for this year is complete although his button carries the missing mark; the mark
    // looks at more than the card on screen.
    await strip(page).nth(1).click();
    await expect(strip(page).nth(1)).toHaveAttribute('aria-pressed', 'true');
    // The secondary enrolment is not shown; the year stays.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Wardhall Mountain Prep');
    await expect(cards(page).first()).toContainText('4 of 4 completed');

    await yearButton(page, '2027-28').click();
    await expect(cards(page).first()).toContainText('Forms Unavailable');
    await expect(cards(page).first()).toContainText('No forms found for this enrollment.');

    // Two empty states are told apart here. Leo has an enrolment in 2027-28 but no forms for it,
    // while Ava has no school in that year at all. The year picked for Leo also has to survive the
    // change of student, or Ava's card for 2026-27 would show.
    await strip(page).nth(2).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('No Schools Found');
    await expect(cards(page).first()).toContainText('There are no schools listed for this student in the 2027-28 school year.');

    for (const size of SIZES) {
      await page.setViewportSize(size);
      await expectAccessible(page, `forms students page at ${size.width}px`);
    }
  });

  // The app has to treat an error status and a connection closed without a reply alike, so the
  // same test runs once for each.
  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['drops the connection', { disconnect: true }],
  ] as const) {
    test(`when the forms load ${name}, the error card shows in place of the page`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE|could not be loaded/);
      await backend.fault({ path: `${FORMS}*`, ...fault });
      await openAt(page, backend, DECEMBER_2026, '/guardian/forms/students');
      await expect(page.locator('app-forms-students app-error-state')).toContainText("Oops! Something's broken.");
      // The card must replace the page, not join it: neither the students nor the years may
      // remain.
      await expect(strip(page)).toHaveCount(0);
      await expect(page.locator('app-forms-students ion-segment')).toHaveCount(0);
    });
  }

  test("Ava's forms reminder and her own address open the page on Ava", async ({ page, backend }) => {
    await openAt(page, backend, DECEMBER_2026, '/guardian/notifications');
    await page.locator('app-notifications .notification-row', { hasText: 'Ava’s registration forms' }).locator('a.row-open').click();
    await expect(page).toHaveURL(/\/guardian\/forms\/students\/1003;fromNotifications=true$/);
    // Picks Ava by name, so the check does not depend on her place in the strip.
    const ava = () => strip(page).filter({ hasText: 'Ava' });
    await expect(ava()).toHaveAttribute('aria-pressed', 'true');
    // Maya is the default choice, so her button being unpressed shows that the address decided.
    await expect(strip(page).filter({ hasText: 'Maya' })).toHaveAttribute('aria-pressed', 'false');
    await expect(yearButton(page, '2026-27')).toHaveClass(/segment-button-checked/);
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Wardhall Primary East');

    await page.goto('/guardian/forms/students/1003');
    await expect(ava()).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page).first()).toContainText('Wardhall Primary East');
    // An address naming nobody of the family chooses by the default rule: Maya, with open paperwork.
    await page.goto('/guardian/forms/students/5');
    await expect(strip(page).filter({ hasText: 'Maya' })).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page).first()).toContainText('3 of 6 completed');
  });

  test('a student opening a forms address lands on the home page', async ({ page, backend }) => {
    await openAt(page, backend, DECEMBER_2026, '/student/forms/students', 'student');
    await expect(page).not.toHaveURL(/\/forms/);
    // A redirect alone could still come after a wasted load; the empty log shows that no forms
    // were requested for the student.
    expect(await backend.requests((r) => r.path.startsWith(FORMS))).toHaveLength(0);
  });
});

test.describe('forms checklist', () => {
  test('a card leads to the checklist with its groups and counts, and back', async ({ page, backend }) => {
    await openAt(page, backend, DECEMBER_2026, '/guardian/forms/students');
    await expect(cards(page).first()).toContainText('3 of 6 completed');
    await cards(page).first().click();
    await expect(page).toHaveURL(new RegExp(`${checklistPath(1001, 501001)}$`));

    await expect(page.locator('app-forms-checklist ion-title')).toContainText('Maya');
    await expect(page.locator('app-forms-checklist ion-title')).toContainText('North');
    await expect(page.locator('app-forms-checklist .count-line')).toHaveText('3 of 6 completed');
    // An array given to toHaveText must match in number, order and text, so a row that slips into
    // the wrong group fails here. Within each group the expected rows are in alphabetical order.
    await expect(rows(page, 'Review and Update')).toHaveText(['Update Photo and Media Release']);
    await expect(rows(page, 'Start Here')).toHaveText(['Emergency Contact', 'Proof of Residency', 'Student Registration']);
    await expect(rows(page, 'Next, Complete These Forms')).toHaveText(['Technology Use Agreement']);
    await expect(rows(page, 'Go Complete This Form')).toHaveText(['Free and Reduced Meal Application']);
    await expect(rows(page, 'Submit These Online')).toHaveText(['Immunization Record']);
    // The clock stands in December, past 1 July, so the meal application is listed under the plain
    // heading checked above and the heading that announces the date is gone.
    await expect(group(page, 'After July 1, Go Complete This Form')).toHaveCount(0);
    await expect(rows(page, 'Additional Paperwork')).toHaveText([
      'Bus Transportation Request',
      'Household Work Survey',
      'Photo and Media Release',
      'Student Residency Questionnaire',
      'Volunteer Form',
    ]);
    await expect(page.getByRole('button', { name: 'Enrollment Guide' })).toBeVisible();
    // The address holds the student's number 200101, school 12 and the year 2026. This is the
    // student's own folder, unlike the school-wide folder that Ava's checklist falls back to.
    await expect(page.getByRole('link', { name: 'Submit Paperwork Online' })).toHaveAttribute(
      'href',
      'https://documents.example.org/students/200101/12/2026',
    );
    const withdrawal = page.locator('#withdrawal-form-link');
    await expect(withdrawal).toHaveAttribute('href', 'https://withdrawal.example.org/schools/12/withdraw?student=200101');
    await expect(withdrawal).toHaveAttribute('target', '_blank');
    // Matched as a pattern because rel may hold further words. With noopener, the page in the new
    // tab gets no handle on the app's window.
    await expect(withdrawal).toHaveAttribute('rel', /noopener/);

    for (const size of SIZES) {
      await page.setViewportSize(size);
      await expectAccessible(page, `forms checklist at ${size.width}px`);
    }

    await page.getByRole('button', { name: 'Back to students' }).click();
    // The way back names the student, so the students page opens on the one whose checklist was
    // left.
    await expect(page).toHaveURL(/\/guardian\/forms\/students\/1001$/);
    await expect(page.locator('app-forms-students ion-card.school-card').first()).toContainText('3 of 6 completed');
  });

  test('rows open their forms the way their kind needs', async ({ page, backend }) => {
    await openAt(page, backend, DECEMBER_2026, checklistPath(1001, 501001));
    // Clicks a row and returns the address of the tab it opens. The group is part of the lookup
    // because the way a form opens goes with the kind of form it is.
    const opens = async (name: string, where: 'Go Complete This Form' | 'Additional Paperwork') => {
      // Starts listening before the click and is awaited after it; a tab that opened quickly would
      // otherwise be missed and the wait would time out.
      const popup = page.context().waitForEvent('page');
      await group(page, where).locator('ion-item.form-row').filter({ hasText: name }).click();
      const opened = await popup;
      // A new tab can report about:blank until its real address is set. In that case the comma
      // expression first waits for an http address and then reads it; otherwise the address is
      // taken at once.
      const url = opened.url() === 'about:blank' ? (await opened.waitForURL(/^http/), opened.url()) : opened.url();
      await opened.close();
      return url;
    };
    expect(await opens('Free and Reduced Meal Application', 'Go Complete This Form')).toBe(`${backend.apiOrigin}/cms/linq`);
    expect(await opens('Bus Transportation Request', 'Additional Paperwork')).toBe(`${backend.apiOrigin}/cms/school-forms`);

    const guide = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Enrollment Guide' }).click();
    const guidePage = await guide;
    await guidePage.waitForURL(/^http/);
    // The middle of the path is an identifier, so only its shape is checked, while the origin and
    // the file name are fixed.
    expect(guidePage.url()).toMatch(new RegExp(`^${backend.apiOrigin}/cms/getattachment/[0-9a-f-]+/north-enrollment-guide\\.pdf$`));
    await guidePage.close();
    // The guide's request goes out without the bearer token.
    const guideAsked = await backend.requests((r) => r.path.startsWith('/cms/api/enrollmentguide/'));
    expect(guideAsked.map((r) => [r.path, r.authorization])).toEqual([['/cms/api/enrollmentguide/12', null]]);

    // A complete form outside "Review and Update" opens nothing.
    const before = page.context().pages().length;
    await group(page, 'Submit These Online').locator('ion-item.form-row').filter({ hasText: 'Immunization Record' }).click();
    // A click that opens nothing gives no event to wait for. The list is checked first to show
    // that the checklist is still in place, then the number of tabs is compared with the one taken
    // before the click.
    await expect(rows(page, 'Start Here')).toHaveCount(3);
    expect(page.context().pages()).toHaveLength(before);

    // An open printable form opens as a plain page, without the app's bearer token.
    await page.goto(checklistPath(1003, 503001));
    await group(page, 'Turn These in to the School Office').locator('ion-item.form-row').filter({ hasText: 'Immunization Record' }).click();
    // The click returns before the backend has logged the download, so the log is polled until the
    // entry appears. The pair stands for a request answered with 200 that had no authorization
    // header.
    await expect
      .poll(async () => (await backend.requests((r) => r.path === '/guardian-api/forms/download/30/2026/30')).map((r) => [r.status, r.authorization]))
      .toEqual([[200, null]]);
  });

  test('a Wisconsin enrolment turns papers in at the office and notes the birth certificate', async ({ page, backend }) => {
    await openAt(page, backend, DECEMBER_2026, checklistPath(1003, 503001));
    await expect(rows(page, 'Turn These in to the School Office')).toHaveText(['Immunization Record']);
    await expect(group(page, 'Submit These Online')).toHaveCount(0);
    // Ava's registration forms are all category one: they start the list.
    await expect(rows(page, 'Start Here')).toHaveText(['Birth Certificate', 'Emergency Contact', 'Proof of Residency', 'Student Registration']);
    await expect(group(page, 'Start Here')).toContainText('Once all document(s) have been received, it will show as checked and crossed off');
    // Her folder is not made yet: the school's folder is asked for instead.
    await expect(page.getByRole('link', { name: 'Submit Paperwork Online' })).toHaveAttribute('href', 'https://documents.example.org/schools/30/2026');
    await expect(page.locator('app-forms-checklist .upload-card')).toContainText(
      'Note: The original birth certificate must be presented to the school and should not be submitted online.',
    );
    const folderAsks = await backend.requests((r) => r.path.startsWith('/guardian-api/onbase/getsharebaselink/'));
    // The segments are school, year and student number. The first request asks for student 200103;
    // the second puts 0 in that place to get the school's folder. Comparing the whole list also
    // rules out a third attempt.
    expect(folderAsks.map((r) => r.path)).toEqual(['/guardian-api/onbase/getsharebaselink/30/2026/200103', '/guardian-api/onbase/getsharebaselink/30/2026/0']);
  });

  test('an enrolment for which the school holds no forms shows the error card, not placeholders for ever', async ({ page, backend }) => {
    await openAt(page, backend, DECEMBER_2026, checklistPath(1002, 502003));
    await expect(page.locator('app-forms-checklist app-error-state')).toBeVisible();
    // The title still names Leo: the student and the enrolment were found, and only the forms are
    // lacking.
    await expect(page.locator('app-forms-checklist ion-title')).toContainText('Leo');
  });

  test('an address naming an enrolment the family does not hold shows the error card and asks nothing', async ({ page, backend }) => {
    // Two kinds of mismatch: 502001 is an enrolment of this family but belongs to Leo, not to
    // student 1001, and "abc" is no number at all. Knowing the enrolment is therefore not enough;
    // it has to belong to the student in the address.
    for (const path of [checklistPath(1001, 502001), '/guardian/forms/students/1001/abc/checklist']) {
      await openAt(page, backend, DECEMBER_2026, path);
      await expect(page.locator('app-forms-checklist app-error-state')).toBeVisible();
    }
    // One check after both visits, so the log has to be free of folder and withdrawal requests
    // from either of them.
    expect(await backend.requests((r) => r.path.startsWith(WITHDRAWAL) || r.path.startsWith('/guardian-api/onbase/'))).toHaveLength(0);
  });

  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['drops the connection', { disconnect: true }],
  ] as const) {
    test(`when the folder link ${name}, a toast says so and the rest works`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
      await backend.fault({ path: FOLDER, ...fault });
      await openAt(page, backend, DECEMBER_2026, checklistPath(1001, 501001));
      await expect(page.locator('ion-toast')).toContainText('Document upload is broken at this time. Please try again later.');
      // A single failure must not be reported twice.
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await expect(page.getByRole('link', { name: 'Submit Paperwork Online' })).toHaveCount(0);
      await expect(rows(page, 'Start Here')).toHaveCount(3);
      await expect(page.locator('#withdrawal-form-link')).toBeVisible();
    });

    test(`when the withdrawal link or the guide ${name}, their links stay hidden and the rest works`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
      // Both faults are active in the same visit, so the checklist has to cope with losing the two
      // links together while the folder link still works.
      await backend.fault({ path: WITHDRAWAL, ...fault });
      await backend.fault({ path: GUIDE, ...fault });
      await openAt(page, backend, DECEMBER_2026, checklistPath(1001, 501001));
      // Waits for the rows first. A count of zero is satisfied at once on a page that is still
      // loading, so the checks for absent links mean little before the checklist has appeared.
      await expect(rows(page, 'Start Here')).toHaveCount(3);
      await expect(page.getByRole('link', { name: 'Submit Paperwork Online' })).toBeVisible();
      await expect(page.locator('#withdrawal-form-link')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Enrollment Guide' })).toHaveCount(0);
    });
  }

  test('a script address as withdrawal link or guide opens nothing', async ({ page, backend }) => {
    // Both replies arrive with status 200, so it is their content that gets turned down and not an
    // error. The withdrawal link has a script scheme; the guide is an ordinary https address, but
    // on a foreign host.
    await backend.fault({ path: WITHDRAWAL, status: 200, body: { formLink: 'javascript:alert(document.cookie)' } });
    await backend.fault({ path: GUIDE, status: 200, body: 'https://evil.example/guide.pdf' });
    await openAt(page, backend, DECEMBER_2026, checklistPath(1001, 501001));
    await expect(rows(page, 'Start Here')).toHaveCount(3);
    await expect(page.locator('#withdrawal-form-link')).toHaveCount(0);
    // Covers the whole page, in case the address were offered by some link other than the one with
    // the known id.
    await expect(page.locator('a[href^="javascript"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Enrollment Guide' })).toHaveCount(0);
  });
});

test.describe('re-enrolment decisions', () => {
  const groups = (page: Page) => page.locator('app-reenrollment section.decision-group');
  // Identifies a child's group by its question, because a first name alone could also turn up in
  // other text.
  const groupOf = (page: Page, name: string) => groups(page).filter({ hasText: `Will ${name} Rivera return to` });
  // The label is matched as a substring, ignoring case, so it has to single out one option within
  // the child's group; a click on several matches is refused.
  const choice = (page: Page, name: string, label: string) => groupOf(page, name).locator('ion-radio').filter({ hasText: label });
  const submit = (page: Page) => page.getByRole('button', { name: 'Submit & Save' });

  /** The bodies of the decision saves the page sends. */
  function watchSaves(page: Page): Array<{ url: string; body: unknown }> {
    const saves: Array<{ url: string; body: unknown }> = [];
    // The list is returned at once and grows as requests leave the browser. A test therefore
    // starts watching before it opens the page and reads the list after submitting. Attempts are
    // recorded whatever the backend answers.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes(SAVE)) saves.push({ url: request.url(), body: request.postDataJSON() });
    });
    return saves;
  }

  test('the checklist leads to the decisions page, and back to the checklist', async ({ page, backend }) => {
    await openAt(page, backend, MARCH_2027, checklistPath(1001, 501001));
    // Given an array, toContainText accepts further rows around the match. The March date is what
    // brings this row in: the December checklist of the same enrolment lists the group in full
    // without it.
    await expect(rows(page, 'Additional Paperwork')).toContainText(['Re-Enrollment Form']);
    await group(page, 'Additional Paperwork').locator('ion-item.form-row').filter({ hasText: 'Re-Enrollment Form' }).click();
    await expect(page).toHaveURL(/\/guardian\/forms\/reenrollment$/);
    // Four students are in the family, but only Maya and Leo have a decision to make.
    await expect(groups(page)).toHaveCount(2);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${checklistPath(1001, 501001)}$`));
    await expect(rows(page, 'Start Here')).toHaveCount(3);
    // Entered twice, the checklist asked for the folder twice: once per entry, not once per past entry.
    await expect.poll(async () => (await backend.requests((r) => r.path.startsWith('/guardian-api/onbase/getsharebaselink/'))).length).toBe(2);
  });

  test('"Yes" for one and "No" for another go out together after one confirmation', async ({ page, backend }) => {
    const saves = watchSaves(page);
    await openAt(page, backend, MARCH_2027, '/guardian/forms/reenrollment');
    await expect(groups(page)).toHaveCount(2);
    await expect(page.getByText('Thank You for Your Response!')).toHaveCount(0);
    await expect(page.locator('app-reenrollment .apply-card ion-item')).toHaveText([/Wardhall Academy North\s*Apply/, /Wardhall Mountain Prep\s*Apply/]);

    // Leaves a note under "Undecided" and then switches to "Yes". The note must not go out with
    // the new choice, which is why null is expected for Maya's notes in the saved body.
    await choice(page, 'Maya', 'Undecided').click();
    await groupOf(page, 'Maya').locator('ion-textarea textarea').fill('Still deciding');
    await choice(page, 'Maya', 'Yes, absolutely!').click();
    await choice(page, 'Leo', 'No').click();
    // The link is built for the child in question: Leo's school 21 and his number 200102, not
    // Maya's.
    await expect(groupOf(page, 'Leo').locator('#withdrawal-form-link')).toHaveAttribute('href', 'https://withdrawal.example.org/schools/21/withdraw?student=200102');
    await expect(groupOf(page, 'Leo')).toContainText(`Once you submit a "No" decision we will not be able to save your student's seat for next year.`);
    await groupOf(page, 'Leo').locator('ion-textarea textarea').fill('Moving away');

    for (const size of SIZES) {
      await page.setViewportSize(size);
      await expectAccessible(page, `re-enrolment page at ${size.width}px`);
    }

    await submit(page).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Are You Sure?');
    // The dialog belongs to the "No": a save of "Yes" and "Undecided" goes out without it, as the
    // phone test below relies on.
    await dialog.getByRole('button', { name: 'Yes' }).click();

    await expect(page.locator('ion-toast')).toContainText('Re-enrollment decisions updated!');
    await expect(page.getByText('Thank You for Your Response!')).toBeVisible();
    expect(saves).toHaveLength(1);
    // One request carries both decisions but names one school, 12, which is Maya's. Leo's decision
    // is recognised by its studentInSchoolID in the body.
    expect(new URL(saves[0].url).searchParams.get('schoolID')).toBe('12');
    const sent = saves[0].body as Array<Record<string, unknown>>;
    // Reduces each decision to the fields that matter here. The choices arrive as option numbers,
    // 2 for "Yes, absolutely!" and 5 for "No", and Leo's note travels with his decision.
    expect(sent.map((d) => [d['studentInSchoolID'], d['reEnrollingDecisionOptionID'], d['notes']])).toEqual([
      [501001, 2, null],
      [502001, 5, 'Moving away'],
    ]);
    // The frozen clock allows a comparison to the millisecond: 10:00 at -05:00 is 15:00 UTC.
    expect(sent[0]['date']).toBe('2027-03-15T15:00:00.000Z');
    // The reload shows the saved "No" locked, with the withdrawal link and no notes area.
    await expect(choice(page, 'Leo', 'No')).toHaveClass(/radio-checked/);
    await expect(choice(page, 'Leo', 'No')).toHaveClass(/radio-disabled/);
    await expect(groupOf(page, 'Leo').locator('ion-textarea')).toHaveCount(0);
    await expect(groupOf(page, 'Leo').locator('#withdrawal-form-link')).toBeVisible();
    await expect(groupOf(page, 'Maya')).toContainText('Last updated on Mar 15, 2027');
    await expect(choice(page, 'Maya', 'Yes, absolutely!')).toHaveClass(/radio-checked/);
  });

  // Leo's choice decides the route: "No" passes through the confirmation dialog, "Undecided" saves
  // straight away. Both have to end at the top of the page.
  for (const [name, leo] of [
    ['a "No" and its dialog', 'No'],
    ['"Yes" and "Undecided"', 'Undecided'],
  ] as const) {
    test(`after saving ${name} on a phone, the page is back at its top with the thank-you card in view`, async ({ page, backend }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await openAt(page, backend, MARCH_2027, '/guardian/forms/reenrollment');
      await choice(page, 'Maya', 'Yes, absolutely!').click();
      await choice(page, 'Leo', leo).click();
      await expect(page.getByText('Thank You for Your Response!')).toHaveCount(0);
      // Moves down to the button first, so that ending at the top is a real return and not the
      // position the page started in.
      await submit(page).scrollIntoViewIfNeeded();
      await submit(page).click();
      if (leo === 'No') await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await expect(page.locator('ion-toast')).toContainText('Re-enrollment decisions updated!');
      // The busy overlay and the dialog have to be gone before the position is judged, since the
      // page is usable again only after that.
      await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
      const card = page.locator('app-reenrollment .thank-you-card');
      await expect(card).toBeInViewport();
      // Nothing pulls the page back down once everything has settled.
      await page.waitForTimeout(500);
      // Repeated on purpose: toBeInViewport passes at the first moment it holds, so the earlier
      // check would miss a page that jumps down afterwards.
      await expect(card).toBeInViewport();
      await expect(submit(page)).not.toBeInViewport();
    });
  }

  test('"Cancel" in the confirmation sends nothing', async ({ page, backend }) => {
    const saves = watchSaves(page);
    await openAt(page, backend, MARCH_2027, '/guardian/forms/reenrollment');
    await choice(page, 'Maya', 'Yes, absolutely!').click();
    await choice(page, 'Leo', 'No').click();
    await submit(page).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    // Once the dialog has closed, a save set off by it would have been recorded, so the empty list
    // below carries weight.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(saves).toHaveLength(0);
    // Cancelling takes back the submit, not the choice.
    await expect(choice(page, 'Leo', 'No')).toHaveClass(/radio-checked/);
  });

  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['drops the connection', { disconnect: true }],
  ] as const) {
    test(`a save that ${name} shows the danger toast and keeps the choices`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
      await backend.fault({ path: SAVE, ...fault });
      await openAt(page, backend, MARCH_2027, '/guardian/forms/reenrollment');
      await choice(page, 'Maya', 'Yes, absolutely!').click();
      await choice(page, 'Leo', 'Undecided').click();
      await groupOf(page, 'Leo').locator('ion-textarea textarea').fill('Need to visit');
      await submit(page).click();
      await expect(page.locator('ion-toast')).toContainText('Oops! An error happened trying to save your decisions. Please try again');
      await expect(page.getByText('Thank You for Your Response!')).toHaveCount(0);
      // The page must not reset after a failed save: the choice and the typed note stay, so the
      // guardian can submit again without entering them anew.
      await expect(choice(page, 'Maya', 'Yes, absolutely!')).toHaveClass(/radio-checked/);
      await expect(groupOf(page, 'Leo').locator('ion-textarea textarea')).toHaveValue('Need to visit');
      // The busy overlay is gone: the page can be used again.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(submit(page)).toBeEnabled();
    });
  }

  test('a token refresh while choosing re-sends the students and keeps the choices', async ({ page, backend, consoleGuard }) => {
    consoleGuard.allow(/status of 401/);
    await openAt(page, backend, MARCH_2027, '/guardian/forms/reenrollment');
    await choice(page, 'Maya', 'Yes, absolutely!').click();
    await choice(page, 'Leo', 'Undecided').click();
    await groupOf(page, 'Leo').locator('ion-textarea textarea').fill('Need to visit');
    // The save meets a refused token twice: the app refreshes once (and reloads the students), then gives up.
    await backend.fault({ path: SAVE, status: 401, times: 2 });
    await submit(page).click();
    await expect(page.locator('ion-toast')).toContainText('Oops! An error happened trying to save your decisions. Please try again');
    // One load of the students when the page opens and one after the token refresh. The second
    // follows the refresh on its own time, hence the poll.
    await expect.poll(async () => (await backend.requests((r) => r.path === '/guardian-api/student/getall')).length).toBe(2);
    // Checked after the second load was seen, because a fresh list of students is what could
    // overwrite choices that have not been saved.
    await expect(choice(page, 'Maya', 'Yes, absolutely!')).toHaveClass(/radio-checked/);
    await expect(choice(page, 'Leo', 'Undecided')).toHaveClass(/radio-checked/);
    await expect(groupOf(page, 'Leo').locator('ion-textarea textarea')).toHaveValue('Need to visit');
  });

  test('outside the window the decisions are read-only and the notice says when re-enrolment opens', async ({ page, backend }) => {
    // 28 December 2026 lies before the window that opens on 1 March 2027, so the groups are listed
    // but nothing in them can be changed.
    await openAt(page, backend, DECEMBER_2026, '/guardian/forms/reenrollment');
    await expect(groups(page)).toHaveCount(2);
    // Two schools in the family: the notice shows in every group.
    await expect(page.locator('app-reenrollment .closed-notice')).toHaveCount(2);
    await expect(groupOf(page, 'Maya')).toContainText('Re-Enrollment is currently closed for Wardhall Academy North.');
    await expect(groupOf(page, 'Maya')).toContainText('Online re-enrollment is available from March 1, 2027 until June 30, 2027.');
    await expect(choice(page, 'Maya', 'Yes, absolutely!')).toHaveClass(/radio-disabled/);
    // Disabled radios alone would leave the button open to a tap, so it is checked separately.
    await expect(submit(page)).toBeDisabled();
  });
});

test.describe('re-enrolment withdrawal link', () => {
  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['drops the connection', { disconnect: true }],
  ] as const) {
    test(`when the withdrawal link ${name}, a "No" shows its warning without the withdrawal block`, async ({ page, backend, consoleGuard }) => {
      consoleGuard.allow(/Failed to load resource|ERR_EMPTY_RESPONSE/);
      await backend.fault({ path: WITHDRAWAL, ...fault });
      await openAt(page, backend, MARCH_2027, '/guardian/forms/reenrollment');
      // Written out in full because the locators of the previous group of tests are local to it.
      const leo = page.locator('app-reenrollment section.decision-group').filter({ hasText: 'Will Leo Rivera return to' });
      await leo.locator('ion-radio').filter({ hasText: 'No' }).click();
      await expect(leo).toContainText('Once you submit a "No" decision');
      await expect(leo.locator('#withdrawal-form-link')).toHaveCount(0);
      // The whole withdrawal block has to go, not just its link: a heading without a link would
      // lead nowhere. The warning above it does not depend on the link and stays.
      await expect(leo).not.toContainText('Are you leaving the school?');
    });
  }

  test('a script address as withdrawal link is never offered', async ({ page, backend }) => {
    await backend.fault({ path: WITHDRAWAL, status: 200, body: { formLink: 'javascript:alert(document.cookie)' } });
    await openAt(page, backend, MARCH_2027, '/guardian/forms/reenrollment');
    const leo = page.locator('app-reenrollment section.decision-group').filter({ hasText: 'Will Leo Rivera return to' });
    await leo.locator('ion-radio').filter({ hasText: 'No' }).click();
    // The warning shows that the section for "No" has been drawn; before that, finding no script
    // link would prove nothing.
    await expect(leo).toContainText('Once you submit a "No" decision');
    await expect(page.locator('a[href^="javascript"]')).toHaveCount(0);
  });
});

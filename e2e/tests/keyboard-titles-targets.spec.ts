/*
 * Checks in a browser that the app can be used by keyboard alone, that its texts have enough
 * contrast, and that its layout holds on a phone. The keyboard tests build on one chain:
 * `focusState` measures the focused element inside the page, `expectRing` polls it, `press` adds a
 * key, and `tabUntil` repeats `press` until a target is reached, so a stop without a ring fails on
 * the way. Focus is state carried from step to step: every walk starts where the last one ended,
 * and typed text goes wherever focus is, so the order of steps matters. The contrast tests run a
 * function sent to the page as source text, and the layout tests measure element boxes.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, seedSession, test, type BackendControl } from '../support/fixtures';
import { CARTER, CARTER_VOLUNTEER_FORM, MAYA_EMERGENCY_CONTACT, SCHOOL_DAY, VIEWPORTS, openScreen } from '../support/screens';
import { STATE_SCREENS } from '../support/states';

/**
 * Route prefixes without a trailing slash; the tests append `/grades` and the like, and also build
 * URL patterns from them.
 */
const MAYA = '/guardian/students/1001/501001';
const LEO = '/guardian/students/1002/502001';

/**
 * The clock and the session come first, because the page reads both while it loads. `issuedAt` is
 * in seconds and derived from the same instant as the clock, so the session's age agrees with the
 * date the page sees.
 */
async function signInAndOpen(page: Page, backend: BackendControl, address: string, who: 'guardian' | 'student' = 'guardian', account?: typeof CARTER) {
  await page.clock.setFixedTime(SCHOOL_DAY);
  await seedSession(page, backend, who, { issuedAt: Math.round(SCHOOL_DAY.getTime() / 1000), account });
  await page.goto(address);
}

/**
 * Plain values only, because the result crosses from the browser to the test, where an element
 * could not be used.
 */
interface FocusState {
  /** Focus is on the page itself: nobody could tell where they are. */
  onBody: boolean;
  /** The focused element, as tag and classes (its kit host's where the kit draws the control). */
  where: string;
  /**
   * Trimmed and cut to 40 characters. A predicate that looks for a phrase finds it just when it
   * lies wholly within those first 40, and a comparison with `===` suits short labels alone.
   */
  text: string;
  /** The ring's colour and its contrast with what lies under the control; none without a ring. */
  ring: string | null;
  /**
   * Runs from 1 to 21 when there is a ring and is 0 without one, so a missing ring can never pass
   * a minimum.
   */
  ringContrast: number;
}

/**
 * What has focus and whether its ring shows: a computed outline of at least 2 px (or a ring-shaped
 * box-shadow) on the focused element, on the kit host that draws it, or on the layer the app draws
 * the ring on; with the ring colour's contrast against the control's background.
 */
function focusState(page: Page): Promise<FocusState> {
  // This function runs in the browser and cannot reach anything declared in the test file, so its
  // helpers are all defined inside it.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // After a focused control is removed from the page, focus usually falls back to the body,
    // which counts as lost focus.
    if (!active || active === document.body) return { onBody: true, where: 'body', text: '', ring: null, ringContrast: 0 };
    let deep: Element = active;
    // `document.activeElement` stops at the host of a shadow tree. Stepping down through the open
    // shadow roots finds the inner control, which may be the one that draws the ring.
    while (deep.shadowRoot?.activeElement) deep = deep.shadowRoot.activeElement;
    const parse = (c: string) => {
      // Turns "rgb(255, 0, 0)" into [255, 0, 0, 1] and "rgba(0, 0, 0, 0.5)" into [0, 0, 0, 0.5].
      // Text in neither notation counts as fully transparent.
      const m = c.match(/rgba?\(([^)]+)\)/);
      const p = m ? m[1].split(/[ ,/]+/).filter(Boolean).map(Number) : [0, 0, 0, 0];
      return [p[0], p[1], p[2], p[3] ?? 1];
    };
    const over = (top: number[], under: number[]) => {
      // Lays one colour over another by their alpha. Black at 0.5 over opaque white gives alpha
      // 0.5 + 1 × 0.5 = 1 and channels of 255 × 0.5 = 127.5. Two transparent colours give alpha 0,
      // which is caught before the division.
      const a = top[3] + under[3] * (1 - top[3]);
      return a === 0 ? [0, 0, 0, 0] : [0, 1, 2].map((i) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a).concat(a);
    };
    const lum = (c: number[]) => {
      // Relative luminance as WCAG defines it: each channel is made linear and then weighted,
      // which yields 0 for black and 1 for white.
      const [r, g, b] = c.slice(0, 3).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    // At the top of a shadow tree the walk continues from its host; at the document's root there
    // is no host, and it ends with null.
    const parentOf = (el: Element): Element | null => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host ?? null);
    const background = (el: Element) => {
      let bg = [0, 0, 0, 0];
      // Walks outwards and slides each ancestor's colour beneath what has been gathered so far. It
      // stops once the result is opaque, since nothing further out can show through; 0.999 allows
      // for rounding. If nothing opaque is found, white is taken as the canvas.
      for (let e: Element | null = el; e; e = parentOf(e)) {
        bg = over(bg, parse(getComputedStyle(e).backgroundColor));
        if (bg[3] >= 0.999) return bg;
      }
      return over(bg, [255, 255, 255, 1]);
    };
    // Returns the ring's colour or null. An outline wins; otherwise a shadow counts if it has no
    // offset and no blur, as in "rgb(0, 90, 200) 0px 0px 0px 3px", whose spread of 3 passes the
    // minimum of 2. A blurred or shifted shadow is decoration and does not match.
    const ringOf = (el: Element, pseudo?: string) => {
      const cs = getComputedStyle(el, pseudo);
      if (cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2) return cs.outlineColor;
      const spread = cs.boxShadow.match(/(rgba?\([^)]+\)) 0px 0px 0px ([\d.]+)px/);
      return spread && parseFloat(spread[2]) >= 2 ? spread[1] : null;
    };
    const candidates: Element[] = [];
    // Collects from the innermost focused element out to the active one. The order matters, as the
    // first candidate with a ring decides the result.
    for (let e: Element | null = deep; e; e = parentOf(e)) {
      candidates.push(e);
      if (e === active) break;
    }
    // Here focus sits on a native input inside the kit's field, while the field around it may draw
    // the ring, so that host is tried last.
    const field = active.closest('ion-input, ion-textarea, ion-searchbar');
    if (field) candidates.push(field);
    for (const el of candidates) {
      // The ring may also be drawn on an `::after` layer, which has its own computed style.
      const ring = ringOf(el) ?? ringOf(el, '::after');
      if (!ring) continue;
      const colour = parse(ring);
      const under = background(el);
      // A translucent ring is first blended with what lies under it. Sorting puts the lighter
      // value first, so the ratio is at least 1: white against black gives (1 + 0.05) / (0 + 0.05)
      // = 21.
      const [l1, l2] = [lum(over(colour, under)), lum(under)].sort((a, b) => b - a);
      return { onBody: false, where: `${active.tagName.toLowerCase()}.${active.className}`, text: (active.textContent ?? '').trim().slice(0, 40), ring, ringContrast: (l1 + 0.05) / (l2 + 0.05) };
    }
    // The element is still described when it has no ring, so that a failing check can name the
    // stop.
    return { onBody: false, where: `${active.tagName.toLowerCase()}.${active.className}`, text: (active.textContent ?? '').trim().slice(0, 40), ring: null, ringContrast: 0 };
  });
}

/** Waits until focus rests on something with a ring that reads at 3:1, never on the page itself. */
async function expectRing(page: Page, after: string): Promise<FocusState> {
  // Focus often moves a little after the key, once a page or dialog has been drawn, so the state
  // is measured repeatedly. The state quoted in the message is read once, before the polling
  // starts.
  await expect
    .poll(async () => {
      const state = await focusState(page);
      return !state.onBody && !!state.ring && state.ringContrast >= 3;
    }, { message: `focus with a visible ring after ${after}: ${JSON.stringify(await focusState(page))}` })
    .toBe(true);
  // Measured afresh, because the poll hands back just its verdict. Callers use this state for the
  // text and the place of the focus.
  return focusState(page);
}

/** Presses a key, then holds that focus has somewhere to be, with its ring. */
async function press(page: Page, key: string, what: string): Promise<FocusState> {
  await page.keyboard.press(key);
  return expectRing(page, `${key} (${what})`);
}

/**
 * `closest` starts with the focused element itself, so a selector may name the control or anything
 * around it. For a control in a shadow tree the search starts at its host, so selectors must name
 * elements outside that tree.
 */
const within = (page: Page, selector: string) => page.evaluate((s) => !!document.activeElement?.closest(s), selector);

/**
 * Presses Tab (or Shift+Tab) until the focused element passes `reached` (or lies within that
 * selector), checking the ring at every stop.
 */
async function tabUntil(page: Page, reached: ((state: FocusState) => boolean) | string, what: string, key = 'Tab', limit = 60): Promise<FocusState> {
  // The key is pressed before the first check, so an element that already has focus does not count
  // as reached. The limit turns a target missing from the tab order into a failure and not an
  // endless round.
  for (let i = 0; i < limit; i++) {
    const state = await press(page, key, `on the way to ${what}`);
    if (typeof reached === 'string' ? await within(page, reached) : reached(state)) return state;
  }
  throw new Error(`${key} never reached ${what}`);
}

test.describe('keyboard only', () => {
  // At this width the menu stands beside the page, so the test can walk back to its entries
  // without opening it first.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('from the sign-in page to a course, a sent staff e-mail, a saved form and an added emergency contact, with a ring at every stop', async ({ page, backend }) => {
    // One long walk with a ring measured at every stop takes far longer than an ordinary test.
    test.setTimeout(150_000);
    await page.clock.setFixedTime(SCHOOL_DAY);
    await page.goto('/account/parent');
    const email = page.getByLabel('Login Email');
    // Typing needs no click because the field takes focus by itself; without this wait the first
    // characters could be lost.
    await expect(email).toBeFocused();
    await page.keyboard.type(DEMO.guardian.username);
    await press(page, 'Tab', 'to the password');
    await page.keyboard.type(DEMO.guardian.password);
    await press(page, 'Enter', 'signing in');
    await expect(page).toHaveURL(/\/guardian\/home$/);

    // Home: the first student card, then into the course list and a course.
    await expect(page.locator('app-student-card').first()).toBeVisible();
    await tabUntil(page, (s) => s.text.startsWith('Maya'), "Maya's card");
    await press(page, 'Enter', "opening Maya's grades");
    await expect(page).toHaveURL(new RegExp(`${MAYA}/grades/courses$`));
    await expect(page.locator('app-course-grades .course-row').first()).toBeVisible();
    await tabUntil(page, (s) => s.text.startsWith('Science 5'), 'the Science course');
    await press(page, 'Enter', 'opening the course');
    await expect(page).toHaveURL(new RegExp(`${MAYA}/grades/course-work/\\d+/81003$`));

    // The teacher's name opens the e-mail page, addressed to her.
    await tabUntil(page, (s) => s.text === 'Helen Okafor', "the teacher's name");
    await press(page, 'Enter', 'e-mailing the teacher');
    await expect(page).toHaveURL(/\/guardian\/email-school\/helen-okafor\//);
    // Ionic keeps earlier pages in the document and marks them hidden. Leaving those out prevents
    // matches on a page that is no longer shown.
    const mailPage = page.locator('app-email-school:not(.ion-page-hidden)');
    await expect(mailPage.locator('.recipient-chip')).toHaveText(['Helen Okafor']);
    await tabUntil(page, 'ion-input[formcontrolname="subject"]', 'the subject');
    await page.keyboard.type('Science project');
    await press(page, 'Tab', 'to the message');
    await page.keyboard.type('When is the science project due?');
    await tabUntil(page, (s) => s.where.includes('send-email'), 'Send Email');
    await press(page, 'Enter', 'sending');
    await expect(mailPage.getByText('Thank you! Your email has been sent.')).toBeVisible();
    await expectRing(page, 'the e-mail was sent');
    // The ring alone would not prove where focus went. It has to be in the result message, from
    // which the walk to the menu then starts.
    expect(await within(page, '.send-result')).toBe(true);
    const sent = await backend.requests((r) => r.method === 'POST' && r.path.endsWith('/email/directory'));
    // Exactly one message: Enter must not submit the form twice.
    expect(sent).toHaveLength(1);

    // The side menu beside the page: Forms, Maya's school, her residency questionnaire, saved.
    await tabUntil(page, (s) => s.text === 'Forms', 'Forms in the menu', 'Shift+Tab');
    await press(page, 'Enter', 'opening Forms');
    await expect(page).toHaveURL(/\/guardian\/forms\/students$/);
    expect(await within(page, 'app-forms-students')).toBe(true);
    await tabUntil(page, (s) => s.where.includes('school-card') && s.text.includes('Wardhall Academy North'), "Maya's school");
    await press(page, 'Enter', 'opening the checklist');
    await expect(page).toHaveURL(/\/guardian\/forms\/students\/1001\/501001\/checklist$/);
    await tabUntil(page, (s) => s.text.includes('Technology Use Agreement'), 'the technology agreement');
    await press(page, 'Enter', 'opening the form');
    await expect(page).toHaveURL(/\/guardian\/forms\/students\/1001\/501001\/41$/);
    await expect(page.locator('form-field-container').first()).toBeVisible();
    for (const question of ['Will your student take a school device home?', 'Do you have internet access at home?']) {
      // `tabUntil` does not fit here, since the question has to be looked up in the container
      // around the select. `i` starts at 0, so the 31st press without success (i = 30) fails the
      // test.
      for (let i = 0; ; i++) {
        await press(page, 'Tab', `on the way to "${question}"`);
        // Both conditions are needed: the container may hold other stops, and other questions have
        // selects too. Without a focused element the optional chaining yields false.
        const there = await page.evaluate((q) => !!document.activeElement?.closest('ion-select') && !!document.activeElement.closest('form-field-container')?.textContent?.includes(q), question);
        if (there) break;
        expect(i, `Tab reaches "${question}"`).toBeLessThan(30);
      }
      await press(page, 'Enter', `opening "${question}"`);
      await press(page, 'ArrowDown', 'to "Yes"');
      await press(page, 'Enter', 'choosing "Yes"');
      // Read as a property, because the select keeps its chosen value there and need not mirror it
      // in an attribute.
      await expect(page.locator('form-field-container', { hasText: question }).locator('ion-select')).toHaveJSProperty('value', 'Yes');
    }
    await tabUntil(page, 'form-field-container input[autocomplete="name"]', 'the signature');
    await page.keyboard.type('José Rivera');
    await tabUntil(page, (s) => s.text === 'Submit & Save', 'Submit & Save');
    await press(page, 'Enter', 'saving the form');
    await expect(page.getByText('Form Saved!')).toBeVisible();
    await expectRing(page, 'the form was saved');
    expect(await within(page, '.saved')).toBe(true);
    expect(await backend.requests((r) => r.method === 'POST' && r.path.includes('/forms/saveFormData/'))).toHaveLength(1);

    // Back to the checklist and the students page, next year's school, its emergency contacts, one more contact.
    await tabUntil(page, (s) => s.text === 'Back to All Forms', 'Back to All Forms');
    await press(page, 'Enter', 'back to the checklist');
    await expect(page).toHaveURL(/\/guardian\/forms\/students\/1001\/501001\/checklist$/);
    await tabUntil(page, 'app-forms-checklist ion-header ion-buttons ion-button', 'back to the students', 'Shift+Tab');
    await press(page, 'Enter', 'back to the students');
    // The address may or may not carry the student's number at this point; both forms are
    // accepted.
    await expect(page).toHaveURL(/\/guardian\/forms\/students(\/1001)?$/);
    await tabUntil(page, (s) => s.text === '2027-28', 'next school year');
    await press(page, 'Enter', 'choosing next school year');
    await tabUntil(page, (s) => s.where.includes('school-card'), "next year's school");
    await press(page, 'Enter', 'opening the checklist');
    // The record number changes from 501001 to 501002, which shows that the choice of year took
    // effect.
    await expect(page).toHaveURL(/\/guardian\/forms\/students\/1001\/501002\/checklist$/);
    await tabUntil(page, (s) => s.text.includes('Emergency Contact'), 'the emergency contacts');
    await press(page, 'Enter', 'opening the emergency contacts');
    await expect(page).toHaveURL(/\/501002\/39\/emergency-contact$/);
    // An open modal keeps focus to itself, so tabbing has to wait until the loading overlay is
    // gone.
    await expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
    await tabUntil(page, (s) => s.text === 'Add Emergency Contact', 'Add Emergency Contact');
    await press(page, 'Enter', 'adding a contact');
    // The editor's field receives focus some time after the key. Typing earlier would send the
    // name to whatever had focus before.
    await expect.poll(() => within(page, '.ec-editor ion-input')).toBe(true);
    await page.keyboard.type('Rosa');
    await press(page, 'Tab', 'to the last name');
    await page.keyboard.type('Diaz');
    await press(page, 'Tab', 'to the relationship');
    await press(page, 'Enter', 'opening the relationships');
    await press(page, 'ArrowDown', 'to Mother');
    await press(page, 'Enter', 'choosing Mother');
    await tabUntil(page, '.ec-editor ion-input[type="tel"]', 'the home phone');
    await page.keyboard.type('6025550111');
    // The text is compared as well, because the prefix `ion-radio` fits every radio and the group
    // around them.
    await tabUntil(page, (s) => s.where.startsWith('ion-radio') && s.text === 'Home', 'the primary number');
    await press(page, 'Space', 'choosing Home');
    await tabUntil(page, (s) => s.where.includes('ec-save'), 'Save');
    await press(page, 'Enter', 'saving the contact');
    await expect(page.locator('section.ec-section .ec-line-1', { hasText: 'Rosa Diaz' })).toBeVisible();
    const state = await expectRing(page, 'the contact was saved');
    // Saving must hand focus on to a control that reads "Edit", so a keyboard user is not sent
    // back to the top of the page.
    expect(state.text).toBe('Edit');
    expect(await backend.requests((r) => r.method === 'POST' && /emergencycontact/i.test(r.path))).toHaveLength(1);
  });

  test('a fresh page: the first Tab stop skips past the translate button and the menu to the content', async ({ page, backend }) => {
    await signInAndOpen(page, backend, '/guardian/home');
    await expect(page.locator('app-student-card').first()).toBeVisible();
    const first = await press(page, 'Tab', 'the first stop');
    expect(first.text).toBe('Skip to main content');
    await press(page, 'Enter', 'skipping');
    // The link must move the focus itself and not merely scroll, or the next Tab would go on from
    // the old place.
    expect(await within(page, 'app-home ion-content')).toBe(true);
    const next = await press(page, 'Tab', 'into the page');
    expect(next.text).toMatch(/^Maya/);
  });

  for (const viewport of VIEWPORTS) {
    test(`at ${viewport.width} px each home student card is one Tab stop, "Complete Registration" one more`, async ({ page, backend }) => {
      await page.setViewportSize(viewport);
      await signInAndOpen(page, backend, '/guardian/home');
      const cards = page.locator('app-student-card');
      await expect(cards).toHaveCount(4);
      // Four cards and one registration link make the five stops expected below.
      await expect(page.locator('app-student-card .student-card-registration')).toHaveCount(1);
      await press(page, 'Tab', 'the skip link');
      await press(page, 'Enter', 'skipping');
      const stops: string[] = [];
      // The loop ends at the first stop outside the cards. Twelve rounds leave room for surplus
      // stops, which would then show up in the comparison.
      for (let i = 0; i < 12; i++) {
        await press(page, 'Tab', 'through the cards');
        if (!(await within(page, 'app-student-card'))) break;
        stops.push((await focusState(page)).text.split(' ')[0]);
      }
      // The first word stands for each stop, so "Complete Registration" is recorded as "Complete".
      // Its place after Ava shows which card it follows.
      expect(stops).toEqual(['Maya', 'Leo', 'Ava', 'Complete', 'Sam']);
    });

    test(`at ${viewport.width} px a page chosen in the side menu takes focus to its content`, async ({ page, backend }) => {
      await page.setViewportSize(viewport);
      await signInAndOpen(page, backend, '/guardian/home');
      await expect(page.locator('app-student-card').first()).toBeVisible();
      // On a phone the entries are reachable only after the menu has been opened by its button.
      if (viewport.name === 'phone') {
        await tabUntil(page, (s) => s.where.startsWith('ion-menu-button'), 'the menu button');
        await press(page, 'Enter', 'opening the menu');
        await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      }
      await tabUntil(page, (s) => s.text === 'Payments', 'Payments');
      await press(page, 'Enter', 'choosing Payments');
      await expect(page).toHaveURL(/\/guardian\/payments$/);
      // Polled, since focus arrives in the new page after the route has changed.
      await expect.poll(() => within(page, 'app-payments ion-content')).toBe(true);
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      const next = await press(page, 'Tab', 'into the page');
      // Proves that focus was placed at the start of the content: the next stop is the page's
      // first link and not another menu entry.
      expect(next.text).toBe('Add Lunch Money');
    });
  }

  test('on a phone, Escape closes the menu and the menu button shows its ring', async ({ page, backend }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAndOpen(page, backend, '/guardian/home');
    await expect(page.locator('app-student-card').first()).toBeVisible();
    await tabUntil(page, (s) => s.where.startsWith('ion-menu-button'), 'the menu button');
    await press(page, 'Enter', 'opening the menu');
    await press(page, 'Tab', 'into the menu');
    // Pressed directly and not through `press`, so that the menu is seen to close first. Otherwise
    // a ring on an entry of the closing menu could satisfy the check.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    const state = await expectRing(page, 'Escape');
    expect(state.where).toMatch(/^ion-menu-button/);
  });

  test('e-mail the school: "Add" takes focus into the staff list, its close button comes first, and closing returns to the recipients', async ({ page, backend }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAndOpen(page, backend, '/guardian/email-school');
    const mailPage = page.locator('app-email-school:not(.ion-page-hidden)');
    await expect(mailPage.locator('form')).toBeVisible();
    await tabUntil(page, (s) => s.where.includes('add-staff'), '"Add"');
    await press(page, 'Enter', 'opening the staff list');
    await expect.poll(() => within(page, '.staff-search')).toBe(true);
    await press(page, 'Shift+Tab', 'back from the search');
    // Going back one stop from the search field must reach the close button, which proves that it
    // comes before the field.
    expect(await within(page, '.hide-staff')).toBe(true);
    await press(page, 'Enter', 'closing the staff list');
    await expect(mailPage.locator('.staff-card')).toHaveCount(0);
    // The close button disappears with the list, so focus has to be given to the recipients.
    await expect.poll(() => within(page, '.recipients')).toBe(true);
  });

  test('"Add Emergency Contact" takes focus to the new entry\'s first field', async ({ page, backend }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await signInAndOpen(page, backend, MAYA_EMERGENCY_CONTACT);
    await expect(page.locator('section.ec-section .ec-line-1').first()).toBeVisible();
    await expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
    await tabUntil(page, (s) => s.text === 'Add Emergency Contact', 'Add Emergency Contact');
    await press(page, 'Enter', 'adding a contact');
    const firstName = page.locator('section[aria-labelledby="ec-contacts"] .ec-editor ion-input').first();
    // Ionic sets this class on the field's host while the native input inside has focus.
    await expect(firstName).toHaveClass(/has-focus/);
    await expect(firstName).toContainText('First Name');
    await page.keyboard.type('Rosa');
    await expect(firstName.locator('input')).toHaveValue('Rosa');
  });

  // Every stop of these pages, at both widths: the ring shows and reads at 3:1.
  const RINGED_PAGES: { name: string; address: string; ready: (page: Page) => Locator; account?: typeof CARTER }[] = [
    { name: 'forms: students', address: '/guardian/forms/students', ready: (page) => page.locator('app-forms-students ion-card.school-card') },
    { name: 'settings', address: '/guardian/settings', ready: (page) => page.locator('app-settings ion-item').first() },
    { name: 'notification preferences', address: '/guardian/settings/notifications', ready: (page) => page.locator('ion-radio-group.email-frequency ion-radio').first() },
    { name: 'course list', address: `${LEO}/grades`, ready: (page) => page.locator('app-course-grades .course-row').first() },
    { name: 'volunteer form', address: CARTER_VOLUNTEER_FORM, account: CARTER, ready: (page) => page.locator('app-volunteer form #vf-dln') },
  ];
  for (const viewport of VIEWPORTS) {
    for (const ringed of RINGED_PAGES) {
      test(`at ${viewport.width} px every stop of ${ringed.name} shows the focus ring`, async ({ page, backend }) => {
        await page.setViewportSize(viewport);
        await signInAndOpen(page, backend, ringed.address, 'guardian', ringed.account);
        await expect(ringed.ready(page)).toBeVisible();
        await expect(page.locator('ion-modal.portal-loading')).toHaveCount(0);
        const seen = new Set<string>();
        for (let i = 0; i < 45; i++) {
          // A plain key press, because `press` would fail at the end of the round, where focus on
          // the body is the normal way out.
          await page.keyboard.press('Tab');
          const state = await focusState(page);
          // Past the last control the browser leaves the page: the end of the round.
          if (state.onBody) break;
          const stop = `${state.where} "${state.text}"`;
          // A missing ring and a faint one are checked separately, so the failure tells which of
          // the two it is.
          expect(state.ring, `a ring on ${stop}`).not.toBeNull();
          expect(state.ringContrast, `the ring's contrast on ${stop}`).toBeGreaterThanOrEqual(3);
          seen.add(stop);
        }
        // Guards against an empty pass: if the first Tab left the page, the loop would have
        // checked nothing. At least four different stops are required.
        expect(seen.size).toBeGreaterThan(3);
      });
    }
  }
});

test.describe('texts in every state', () => {
  // Function source for the page, kept as text, hence the doubled backslashes. It visits elements
  // with text of their own, also in shadow trees, and skips hidden, disabled or translucent ones.
  // `parentOf` tries the assigned slot first, so slotted text is measured against the background
  // painted around its slot. Text from 24 px, or bold from 18.66 px, needs 3:1, and other text
  // 4.5:1. Grey rgb(119, 119, 119) on white gives 1.05 / 0.234, about 4.48, so it is reported at
  // 16 px but not at 24 px.
  const LOW_CONTRAST = `(root) => {
    const parse = (c) => { const m = c.match(/rgba?\\(([^)]+)\\)/); const p = m ? m[1].split(/[ ,/]+/).filter(Boolean).map(Number) : [0, 0, 0, 0]; return [p[0], p[1], p[2], p[3] ?? 1]; };
    const over = (top, under) => { const a = top[3] + under[3] * (1 - top[3]); return a === 0 ? [0, 0, 0, 0] : [0, 1, 2].map((i) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a).concat(a); };
    const lum = (c) => { const [r, g, b] = c.slice(0, 3).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)); return 0.2126 * r + 0.7152 * g + 0.0722 * b; };
    const parentOf = (el) => el.assignedSlot ?? el.parentElement ?? (el.getRootNode().host ?? null);
    const background = (el) => { let bg = [0, 0, 0, 0]; for (let e = el; e; e = parentOf(e)) { bg = over(bg, parse(getComputedStyle(e).backgroundColor)); if (bg[3] >= 0.999) return bg; } return over(bg, [255, 255, 255, 1]); };
    const faded = (el) => { for (let e = el; e; e = parentOf(e)) { if (Number(getComputedStyle(e).opacity) < 1 || e.hasAttribute('disabled') || e.getAttribute('aria-disabled') === 'true') return true; } return false; };
    const found = [];
    const visit = (node) => {
      for (const el of node.querySelectorAll('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        const text = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').trim();
        if (!text) continue;
        const cs = getComputedStyle(el);
        if (cs.visibility !== 'visible' || el.getClientRects().length === 0 || faded(el)) continue;
        const bg = background(el);
        const [l1, l2] = [lum(over(parse(cs.color), bg)), lum(bg)].sort((a, b) => b - a);
        const ratio = (l1 + 0.05) / (l2 + 0.05);
        const size = parseFloat(cs.fontSize);
        const needed = size >= 24 || (Number(cs.fontWeight) >= 700 && size >= 18.66) ? 3 : 4.5;
        if (ratio < needed) found.push(text.slice(0, 40) + ': ' + ratio.toFixed(2) + ':1, ' + cs.color);
      }
    };
    if (root.shadowRoot) visit(root.shadowRoot);
    visit(root);
    return found;
  }`;

  for (const viewport of VIEWPORTS) {
    test.describe(`at ${viewport.width} px`, () => {
      test.use({ viewport: { width: viewport.width, height: viewport.height } });
      // A screen takes part only if it names the texts to measure, which is also what makes the
      // `!` further down hold.
      for (const screen of STATE_SCREENS.filter((s) => s.texts)) {
        test(`${screen.name}: its ${screen.texts} reads at 4.5:1`, async ({ page, backend, consoleGuard }) => {
          // Registered before the screen opens, because its expected console messages may come
          // during loading.
          for (const pattern of screen.allow ?? []) consoleGuard.allow(pattern);
          await openScreen(page, backend, screen, viewport.name);
          const roots = page.locator(screen.texts!).filter({ visible: true });
          await expect(roots.first()).toBeVisible();
          // A focused label takes its colour over a short transition: measured once it has arrived.
          await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
          // `all()` takes the matches present at that moment and does not wait, so the visibility
          // check above has to come first.
          for (const root of await roots.all()) {
            // The source travels as an argument and is rebuilt in the page: `new Function` returns
            // the checking function, which is then called with the root element.
            const low = await root.evaluate((el, source) => (new Function(`return (${source})`)() as (root: Element) => string[])(el), LOW_CONTRAST);
            // Comparing with an empty list prints every failing text with its ratio and colour,
            // not just the first.
            expect(low, `texts under ${screen.texts} on ${screen.name}`).toEqual([]);
          }
        });
      }
    });
  }
});

test.describe('phone layout', () => {
  // The first address is opened when signing in; the title test then visits the whole list in
  // order within the same session.
  const GUARDIAN_PAGES = [
    '/guardian/home',
    '/guardian/calendar',
    '/guardian/payments',
    '/guardian/volunteer',
    '/guardian/notifications',
    '/guardian/email-school',
    '/guardian/assessments',
    '/guardian/forms/students',
    '/guardian/forms/students/1001/501001/checklist',
    '/guardian/forms/students/1001/501001/41',
    '/guardian/forms/students/1001/501001/19',
    '/guardian/forms/students/1001/501001/79',
    '/guardian/forms/students/1001/501001/60',
    '/guardian/forms/students/1001/501002/11',
    MAYA_EMERGENCY_CONTACT,
    '/guardian/forms/students/1003/503001/required-forms',
    '/guardian/forms/reenrollment',
    '/guardian/settings',
    '/guardian/settings/contact',
    '/guardian/settings/login',
    '/guardian/settings/notifications',
    '/guardian/settings/scholar-settings',
    '/guardian/settings/feedback',
    `${MAYA}/grades`,
    `${MAYA}/attendance`,
    `${MAYA}/lunch-balance`,
    `${MAYA}/resources`,
    `${MAYA}/grades/course-work/70011/81003`,
    `${LEO}/grades`,
    `${LEO}/college-readiness`,
  ];
  const STUDENT_PAGES = ['/student/students/1002/502001/grades', '/student/students/1002/502001/attendance', '/student/calendar', '/student/assessments', '/student/settings', '/student/settings/feedback'];

  /** The shown page titles whose text does not fit their box: the title, the kit's line inside it, and every part of it. */
  const cutTitles = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('ion-title'))
        .filter((title) => title.checkVisibility() && !title.closest('ion-menu'))
        .flatMap((title) => {
          // Inline elements report a client width of 0 and have no box of their own to overflow,
          // so they are dropped along with a missing inner title.
          const boxes = [title, title.shadowRoot?.querySelector('.toolbar-title'), ...Array.from(title.querySelectorAll('*'))].filter((b): b is Element => !!b && b.clientWidth > 0);
          // One pixel is allowed because these sizes are rounded to whole numbers. In a box 210 px
          // wide, content of 211 passes and content of 212 is reported with both sizes.
          return boxes.filter((b) => b.scrollWidth > b.clientWidth + 1 || b.scrollHeight > b.clientHeight + 1).map((b) => `"${title.textContent?.trim()}" (${b.tagName.toLowerCase()} ${b.scrollWidth}/${b.clientWidth} wide, ${b.scrollHeight}/${b.clientHeight} high)`);
        }),
    );

  for (const width of [390, 320]) {
    // `as const` keeps the role as the literal 'guardian' or 'student', which `signInAndOpen` asks
    // for; a plain string would not compile.
    for (const [who, pages] of [['guardian', GUARDIAN_PAGES], ['student', STUDENT_PAGES]] as const) {
      test(`at ${width} px every ${who} page title shows whole`, async ({ page, backend }) => {
        test.setTimeout(120_000);
        await page.setViewportSize({ width, height: 844 });
        await signInAndOpen(page, backend, pages[0], who);
        for (const address of pages) {
          await page.goto(address);
          // Titles that read just one of these two names are left out, so that `first()` lands on
          // the title of the page itself.
          const title = page.locator('ion-title').filter({ visible: true }).filter({ hasNotText: /^(Wardhall|Tallowmere)$/ });
          await expect(title.first()).toBeVisible();
          // The form pages write their form's name once it has come.
          await expect(title.locator('ion-skeleton-text')).toHaveCount(0);
          // Polled, since a title may still be changing size when it first becomes visible.
          await expect.poll(() => cutTitles(page), { message: `titles on ${address}` }).toEqual([]);
          const fab = await page.locator('.translation-fab').boundingBox();
          const toolbar = await title.first().locator('xpath=ancestor::ion-toolbar[1]').boundingBox();
          const words = await title.first().boundingBox();
          // A box is null when its element is not visible, and the expression then fails the check
          // too. For a title at x = 60 that is 250 wide, the button has to start at 310 or further
          // right.
          expect(fab && words && fab.x >= words.x + words.width, `the translate button clear of the title on ${address}`).toBe(true);
          // The button's lower edge must stay within the toolbar, give or take one pixel, or it
          // would cover the content below.
          expect(toolbar && fab && fab.y + fab.height <= toolbar.y + toolbar.height + 1).toBe(true);
        }
      });
    }

    test(`at ${width} px the period labels read whole, or the segment scrolls to them with its fade`, async ({ page, backend }) => {
      await page.setViewportSize({ width, height: 844 });
      await signInAndOpen(page, backend, `${LEO}/grades`);
      const segment = page.locator('app-course-grades .period-toolbar ion-segment').filter({ visible: true });
      await expect(segment.locator('ion-segment-button')).toHaveCount(8);
      // Tells for every label whether it lies fully within the visible part of the segment, with
      // half a pixel of tolerance. It is a function because the answer changes after scrolling.
      const whole = () =>
        segment.evaluate((el) => {
          const box = el.getBoundingClientRect();
          return Array.from(el.querySelectorAll('ion-segment-button')).map((button) => {
            const label = button.getBoundingClientRect();
            return label.left >= box.left - 0.5 && label.right <= box.right + 0.5;
          });
        });
      const fits = await whole();
      // At 390 px all eight labels have to fit. At 320 px they may overflow, provided that the
      // scrolling checked below works.
      if (width === 390) expect(fits).toEqual(Array(8).fill(true));
      if (!fits.every(Boolean)) {
        await expect(segment).toHaveClass(/scrolls-end/);
        // The browser limits the position to the furthest one possible, so passing the full width
        // always scrolls to the end.
        await segment.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
        await expect(segment).toHaveClass(/scrolls-start/);
        await expect(segment).not.toHaveClass(/scrolls-end/);
        // With the segment scrolled to its end, the last label must be fully visible; otherwise it
        // could never be read whole.
        expect((await whole()).at(-1)).toBe(true);
      }
    });

    test(`at ${width} px the small targets are at least 24 × 24 px, and list rows keep 44 px`, async ({ page, backend }) => {
      test.setTimeout(90_000);
      await page.setViewportSize({ width, height: 844 });
      // Each entry holds an address, a selector and the text that picks the target among the
      // selector's matches.
      const targets: [string, string, string][] = [
        ['/guardian/payments', 'app-payments a', 'Add Lunch Money'],
        [`${MAYA}/lunch-balance`, 'app-lunch-balance a', 'Add Lunch Money'],
        [`${MAYA}/lunch-balance`, 'app-lunch-balance a', 'School Lunch Info'],
        [`${MAYA}/grades/course-work/70011/81003`, 'app-course-work .teacher-link', 'Helen Okafor'],
        [`${MAYA}/grades/course-work/70011/81003`, 'app-course-work .sort-header', 'Assignment'],
        ['/guardian/home', 'app-student-card .student-card-registration', 'Complete Registration'],
        ['/guardian/forms/students/1001/501001/checklist', 'app-forms-checklist a', 'Submit Paperwork Online'],
        ['/guardian/forms/students/1001/501001/checklist', 'app-forms-checklist a', 'Complete Withdrawal Form'],
        ['/guardian/email-school', 'app-email-school ion-toggle', 'Send me a copy'],
      ];
      await signInAndOpen(page, backend, '/guardian/home');
      for (const [address, selector, text] of targets) {
        await page.goto(address);
        const target = page.locator(`${selector}:visible`, { hasText: text }).first();
        await expect(target).toBeVisible();
        // The `!` relies on the visibility check just above, as a visible element has a box.
        const box = (await target.boundingBox())!;
        expect(box.width, `${text} on ${address} is wide enough`).toBeGreaterThanOrEqual(24);
        expect(box.height, `${text} on ${address} is tall enough`).toBeGreaterThanOrEqual(24);
      }
      for (const [address, rows] of [
        ['/guardian/settings', 'app-settings ion-item'],
        ['/guardian/forms/students/1001/501001/checklist', 'app-forms-checklist ion-item.form-row'],
        [`${MAYA}/grades`, 'app-course-grades ion-item.course-row'],
      ] as const) {
        // Only the height is measured here, since the rule for rows concerns how tall they are to
        // the finger.
        await page.goto(address);
        const shown = page.locator(rows).filter({ visible: true });
        await expect(shown.first()).toBeVisible();
        for (const row of await shown.all()) expect((await row.boundingBox())!.height, `a row on ${address}`).toBeGreaterThanOrEqual(44);
      }
    });

    test(`at ${width} px the volunteer form's radios, check boxes and tips are at least 24 × 24 px`, async ({ page, backend }) => {
      await page.setViewportSize({ width, height: 844 });
      await signInAndOpen(page, backend, CARTER_VOLUNTEER_FORM, 'guardian', CARTER);
      const form = page.locator('app-volunteer form');
      await expect(form.locator('#vf-dln')).toBeVisible();
      const controls = form.locator('ion-radio, ion-checkbox, [appPortalTooltip]').filter({ visible: true });
      // Ensures that the loop below has something to measure; a form drawn without its controls
      // would otherwise pass.
      expect(await controls.count()).toBeGreaterThan(8);
      for (const control of await controls.all()) {
        const box = (await control.boundingBox())!;
        // A tip may have no text of its own, in which case its `aria-label` names it in the
        // failure message.
        const name = (await control.textContent())?.trim() || (await control.getAttribute('aria-label'));
        // The smaller side decides: a control of 30 × 22 px is judged by 22 and fails.
        expect(Math.min(box.width, box.height), `${name}`).toBeGreaterThanOrEqual(24);
      }
    });
  }
});

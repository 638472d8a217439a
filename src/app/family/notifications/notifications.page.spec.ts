/*
 * Runs the notifications page against a fake HTTP backend and a fake popover. A typical test hands
 * over the students, which makes the page ask for its list, answers that request, then calls the
 * page's methods and checks the posted read states, the unread counts handed to the service and
 * the navigation. Requests stay open until a test answers them, which is how the order of posts
 * and the undoing of a failed one are checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { PopoverController } from '@ionic/angular';

import { NotificationService } from '../../core/http/notification.service';
import { NotificationRecord } from '../../core/models';
import { FamilyTesting, GUARDIAN_API, configureFamilyTesting, record, student } from '../family.testing';
import { ItemPopoverResult } from './item-popover.component';
import { NotificationsPage, READ_STATE_FAILURE } from './notifications.page';
import { NotificationsPageModule } from './notifications.module';

const GET_ALL = `${GUARDIAN_API}/notifications/getall`;
const UPDATE = `${GUARDIAN_API}/notifications/updateread`;

const family = [student(1001, 'Maya', [record(501001)]), student(1002, 'Leo', [record(502001)])];

/**
 * The heading and message carry the id, so rows can be told apart. A default record is unread and
 * leads to course work.
 */
function notification(notificationID: number, fields: Partial<NotificationRecord> = {}): NotificationRecord {
  return {
    notificationID,
    studentInSchoolID: 501001,
    studentName: 'Maya Rivera',
    notificationTypeID: 2,
    notificationTypeName: `Heading ${notificationID}`,
    notificationMessage: `Message ${notificationID}`,
    notificationLink: 'grades/course-work/70011/81002',
    isRead: false,
    ...fields,
  };
}

describe('NotificationsPage', () => {
  let t: FamilyTesting;
  let fixture: ComponentFixture<NotificationsPage>;
  let http: HttpTestingController;
  let counts: number[];
  let popoverResult: ItemPopoverResult | undefined;

  const el = () => fixture.nativeElement as HTMLElement;
  const page = () => fixture.componentInstance;
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map((n) => n.textContent!.replace(/\s+/g, ' ').trim());

  beforeEach(() => {
    popoverResult = undefined;
    // The fake opens and closes at once. It reads popoverResult when the page asks for the
    // dismissal, so a test sets the variable before presentPopover; undefined stands for closing
    // without a choice.
    const popover = {
      create: vi.fn(async () => ({
        present: async () => undefined,
        onDidDismiss: async () => ({ data: popoverResult }),
      })),
    };
    t = configureFamilyTesting({ imports: [NotificationsPageModule], providers: [{ provide: PopoverController, useValue: popover }] });
    http = TestBed.inject(HttpTestingController);
    counts = [];
    const service = TestBed.inject(NotificationService);
    // Collects the counts in call order in place of the service's own work, so a test can check
    // both values and order.
    vi.spyOn(service, 'updateUnreadNotificationCount').mockImplementation(async (count) => {
      counts.push(count);
    });
  });

  // Fails a test that leaves a request it never matched, so an unexpected extra post shows up even
  // where no test line looks for it.
  afterEach(() => http.verify());

  // The students must be set before the request can be expected: the page loads its list on the
  // first non-empty student list. The second detectChanges renders the rows once the reply is in.
  function open(reply: NotificationRecord[]): void {
    t.setStudents(family);
    fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    http.expectOne(GET_ALL).flush(reply);
    fixture.detectChanges();
  }

  it('shows nothing and asks nothing before the students are known', () => {
    fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    http.expectNone(GET_ALL);
    expect(el().querySelector('ion-card')).toBeNull();
  });

  it('shows placeholders while loading, then the family\'s rows with unread marks', () => {
    t.setStudents(family);
    fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    expect(el().querySelectorAll('.placeholder-row').length).toBe(6);
    // Record 3 belongs to an enrolment outside the family, so two rows remain; record 2 is read,
    // so one dot remains.
    http.expectOne(GET_ALL).flush([notification(1), notification(2, { isRead: true }), notification(3, { studentInSchoolID: 999 })]);
    fixture.detectChanges();
    expect(texts('.row-heading')).toEqual(['Heading 1', 'Heading 2']);
    expect(el().querySelectorAll('.unread-dot').length).toBe(1);
    expect(Array.from(el().querySelectorAll('a.row-open')).map((a) => a.getAttribute('href'))).toEqual([
      '/guardian/students/1001/501001/grades/course-work/70011/81002;fromNotifications=true',
      '/guardian/students/1001/501001/grades/course-work/70011/81002;fromNotifications=true',
    ]);
    // A new array makes the store hand out the students again. The page must not load a second
    // time, since it starts the load from the first list alone.
    t.setStudents([...family]);
    http.expectNone(GET_ALL);
  });

  it('says so when none of the notifications is the family\'s', () => {
    open([notification(1, { studentInSchoolID: 999 })]);
    expect(texts('.empty-text')).toEqual(['You do not have any notifications at this time. Check back soon!']);
  });

  it('shows the error card, and asks nothing, when the student list could not be loaded', () => {
    fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    expect(el().querySelector('app-error-state')).toBeNull();
    const snapshot = t.store.snapshot();
    t.store.reset({ ...snapshot, portal: { ...snapshot.portal, studentsStatus: 'failed' } });
    fixture.detectChanges();
    expect(el().querySelector('app-error-state')).not.toBeNull();
    http.expectNone(GET_ALL);
  });

  it('shows the error card when the list cannot be loaded', () => {
    t.setStudents(family);
    fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http.expectOne(GET_ALL).flush('down', { status: 500, statusText: 'Server Error' });
    fixture.detectChanges();
    expect(el().querySelector('app-error-state')).not.toBeNull();
    expect(el().querySelectorAll('.placeholder-row').length).toBe(0);
  });

  // The boolean says whether a read-state post is expected, and the last value is the navigation
  // target, null for none. Marking as read does not depend on the link: the last case posts and
  // then stays on the page.
  it.each<[string, Partial<NotificationRecord>, boolean, unknown[] | null]>([
    ['an unread grades notification: posted read, count handed, then course work', {}, true, ['students', 1001, 501001, 'grades', 'course-work', '70011', '81002', { fromNotifications: true }]],
    ['a read notification: nothing posted, only opened', { isRead: true }, false, ['students', 1001, 501001, 'grades', 'course-work', '70011', '81002', { fromNotifications: true }]],
    ['an unread forms reminder: the forms page', { notificationTypeID: 3 }, true, ['forms', 'students', 1001, { fromNotifications: true }]],
    ['a link without ids: marked read, opens nothing', { notificationLink: 'grades/x/javascript:1/2' }, true, null],
  ])('opens %s', async (_case, fields, posts, target) => {
    open([notification(1, fields), notification(2)]);
    const order: string[] = [];
    t.navigate.mockImplementation(() => order.push('navigate'));
    // The call finishes while the post is still unanswered, so opening the target does not wait
    // for the server.
    await page().goToNotificationLink(page().notifications()![0]);
    if (posts) {
      const req = http.expectOne(UPDATE);
      expect(req.request.body).toEqual([{ ...notification(1, fields), isRead: true }]);
      req.flush(true);
      // Two records were unread and one was opened, which leaves 1.
      expect(counts).toEqual([1]);
    } else {
      http.expectNone(UPDATE);
      expect(counts).toEqual([]);
    }
    if (target) expect(t.navigate).toHaveBeenCalledWith(target);
    else expect(t.navigate).not.toHaveBeenCalled();
  });

  it('hands the count 0 before opening the last unread notification', async () => {
    open([notification(1)]);
    let countAtNavigation: number[] = [];
    // Copies the counts at the moment of navigation; reading them afterwards would not show which
    // came first.
    t.navigate.mockImplementation(() => (countAtNavigation = [...counts]));
    await page().goToNotificationLink(page().notifications()![0]);
    http.expectOne(UPDATE).flush(true);
    expect(countAtNavigation).toEqual([0]);
  });

  it('flips the read state from the popover twice, posting in tap order, and ends where it began', async () => {
    open([notification(1), notification(2)]);
    popoverResult = { isGoToLinkClick: false, notificationID: 1 };
    await page().presentPopover(new Event('click'), page().notifications()![0]);
    await page().presentPopover(new Event('click'), page().notifications()![0]);
    // The second post waits for the first.
    const first = http.expectOne(UPDATE);
    // By now the record is unread again, yet the body says read, because the page copies the
    // record at the tap.
    expect(first.request.body[0].isRead).toBe(true);
    first.flush(true);
    const second = http.expectOne(UPDATE);
    expect(second.request.body[0].isRead).toBe(false);
    second.flush(true);
    // From 2 unread, the first flip gives 1 and the second gives 2 again.
    expect(counts).toEqual([1, 2]);
    expect(page().notifications()![0].isRead).toBe(false);
    expect(t.navigate).not.toHaveBeenCalled();
  });

  it('opens from the popover\'s View, and ignores a popover closed without a choice', async () => {
    open([notification(1, { isRead: true })]);
    await page().presentPopover(new Event('click'), page().notifications()![0]);
    expect(t.navigate).not.toHaveBeenCalled();
    popoverResult = { isGoToLinkClick: true, notificationID: 1 };
    await page().presentPopover(new Event('click'), page().notifications()![0]);
    http.expectNone(UPDATE);
    expect(t.navigate).toHaveBeenCalledTimes(1);
  });

  // The whole list goes out even if no read state changes, so an empty list posts an empty array.
  it.each([
    ['some unread', [notification(1), notification(2, { isRead: true })]],
    ['all read already', [notification(1, { isRead: true })]],
    ['none', []],
  ])('marks all as read with %s: posts the whole list and hands 0', async (_case, list) => {
    open(list);
    await page().markAllAsRead();
    const req = http.expectOne(UPDATE);
    expect(req.request.body).toEqual(list.map((n) => ({ ...n, isRead: true })));
    req.flush(true);
    expect(counts).toEqual([0]);
    fixture.detectChanges();
    expect(el().querySelectorAll('.unread-dot').length).toBe(0);
  });

  it('does nothing on "Mark all as read" before the list has come', async () => {
    t.setStudents(family);
    fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    await page().markAllAsRead();
    // Matching the request without answering it satisfies the verify in afterEach while the list
    // stays null.
    http.expectOne(GET_ALL);
    http.expectNone(UPDATE);
    expect(counts).toEqual([]);
  });

  it('puts the row and the count back and says so when a post fails', async () => {
    open([notification(1), notification(2)]);
    await page().goToNotificationLink(page().notifications()![0]);
    http.expectOne(UPDATE).flush('down', { status: 500, statusText: 'Server Error' });
    // After putting the record back, the page awaits the toast before it hands over the count, so
    // the test waits for those promises to finish.
    await fixture.whenStable();
    expect(page().notifications()![0].isRead).toBe(false);
    // The tap hands 1; the failure restores the saved state, unread, and hands 2.
    expect(counts).toEqual([1, 2]);
    expect(t.toast).toHaveBeenCalledWith('Oops!', READ_STATE_FAILURE, 'danger');
  });

  it('keeps a later change when an earlier post of the same record fails', async () => {
    open([notification(1)]);
    popoverResult = { isGoToLinkClick: false, notificationID: 1 };
    // The three taps queue posts 1, 2 and 3 for the same record. When post 1 fails, the record's
    // latest sequence is 3, so the page leaves the row alone.
    await page().presentPopover(new Event('click'), page().notifications()![0]);
    await page().presentPopover(new Event('click'), page().notifications()![0]);
    await page().presentPopover(new Event('click'), page().notifications()![0]);
    http.expectOne(UPDATE).flush('down', { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    // Read, then unread, then read again: the failed first post does not undo the later taps.
    expect(page().notifications()![0].isRead).toBe(true);
    // The queue goes on after a failure: the page turns the error into a plain result, so the
    // second and third posts are still sent.
    http.expectOne(UPDATE).flush(true);
    http.expectOne(UPDATE).flush(true);
    expect(page().notifications()![0].isRead).toBe(true);
  });
});

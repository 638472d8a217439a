/*
 * Checks the plain functions that decide whose a notification is, which picture its row shows and
 * where it leads. Two students with three enrolments serve as the family, and a builder makes a
 * grades notification for Maya's first enrolment that a case overrides field by field. No Angular
 * test bed is needed, since the functions take what they use as arguments.
 */
import { NotificationRecord } from '../../core/models';
import { record, student } from '../family.testing';
import { STUDENT_FALLBACK_IMAGE, notificationTarget, ownNotifications, ownerOf, studentImageFor } from './notification-target';

/**
 * Maya's second enrolment is not of the current year, which lets a case show that ownership does
 * not depend on the year.
 */
const maya = student(1001, 'Maya', [record(501001), record(501002, { isCurrentYear: false })]);
const leo = student(1002, 'Leo', [record(502001)]);
const family = [maya, leo];

function notification(fields: Partial<NotificationRecord>): NotificationRecord {
  return {
    notificationID: 1,
    studentInSchoolID: 501001,
    studentName: 'Maya Rivera',
    notificationTypeID: 2,
    notificationTypeName: 'Grades Entered',
    notificationMessage: 'New grades',
    notificationLink: 'https://app.example.org/guardian/students/1001/501001/grades/course-work/70011/81002',
    isRead: false,
    ...fields,
  };
}

const fromNotifications = { fromNotifications: true };

describe('notificationTarget', () => {
  // A row gives a name, the fields changed from the default and the expected segments, with null
  // for a notification that opens nothing. Pieces are counted from the first "grades/":
  // a/grades/A/5/6/grades/1/2 is cut to grades, A, 5, 6 and so on, so 5 and 6 are taken and the
  // later 1 and 2 are not.
  it.each<[string, Partial<NotificationRecord>, unknown[] | null]>([
    ['a grades link: course work of pieces 3 and 4', {}, ['students', 1001, 501001, 'grades', 'course-work', '70011', '81002', fromNotifications]],
    ['a missing-assignment link of another enrolment of the owner', { notificationTypeID: 1, studentInSchoolID: 501002, notificationLink: 'grades/x/7/9' }, ['students', 1001, 501002, 'grades', 'course-work', '7', '9', fromNotifications]],
    ['the first "grades/" counts', { notificationLink: 'a/grades/A/5/6/grades/1/2' }, ['students', 1001, 501001, 'grades', 'course-work', '5', '6', fromNotifications]],
    ['a forms reminder: the owner\'s forms page, whatever the link', { notificationTypeID: 3, studentInSchoolID: 502001, notificationLink: 'grades/a/b/c' }, ['forms', 'students', 1002, fromNotifications]],
    ['a forms reminder without a link', { notificationTypeID: 3, notificationLink: null }, ['forms', 'students', 1001, fromNotifications]],
    ['no "grades/" in the link', { notificationLink: 'https://app.example.org/guardian/forms' }, null],
    ['fewer than four pieces', { notificationLink: 'grades/course-work/70011' }, null],
    ['no link', { notificationLink: null }, null],
    ['a piece that is not an id', { notificationLink: 'grades/course-work/..%2F..%2Faccount/5' }, null],
    ['a piece with a query', { notificationLink: 'grades/course-work/7/8?x=1' }, null],
    ['no owner', { studentInSchoolID: 999999 }, null],
    ['no owner for a forms reminder', { notificationTypeID: 3, studentInSchoolID: 999999 }, null],
  ])('%s', (_case, fields, target) => {
    expect(notificationTarget(notification(fields), family)).toEqual(target);
  });
});

describe('notification owners and pictures', () => {
  it('keeps only the family\'s notifications, in reply order', () => {
    // Enrolment 7 belongs to nobody here, so record 2 drops out while 3 stays ahead of 1:
    // filtering must not sort.
    const reply = [notification({ notificationID: 3, studentInSchoolID: 502001 }), notification({ notificationID: 2, studentInSchoolID: 7 }), notification({ notificationID: 1 })];
    expect(ownNotifications(reply, family).map((n) => n.notificationID)).toEqual([3, 1]);
    expect(ownNotifications(null, family)).toEqual([]);
  });

  it('takes the last student holding the enrolment as its owner', () => {
    // Both students hold 501001, and the later one in the list wins.
    const twin = student(1009, 'Twin', [record(501001)]);
    expect(ownerOf(501001, [maya, twin])).toBe(1009);
    expect(ownerOf(1, family)).toBeNull();
  });

  it.each([
    [502001, 'data:image/png;base64,IMG1002'],
    [123, STUDENT_FALLBACK_IMAGE],
  ])('shows enrolment %d with %s', (id, src) => {
    expect(studentImageFor(id, family)).toBe(src);
  });

  it('falls back when the owner has no photo', () => {
    // An owner is found here, so the fallback comes from the null photo and not from a missing
    // owner.
    expect(studentImageFor(501001, [student(1001, 'Maya', [record(501001)], { studentImage: null })])).toBe(STUDENT_FALLBACK_IMAGE);
  });
});

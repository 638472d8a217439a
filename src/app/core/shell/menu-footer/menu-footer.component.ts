import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { map } from 'rxjs';

import { Student, User } from '../../models';
import { ReloadStudents } from '../../store/portal/portal.actions';
import { PortalState } from '../../store/portal/portal.state';
import { studentLandingSegments } from '../active-student';

export const STUDENTS_FAILED_TEXT = 'Your students could not be loaded.';

/**
 * The side menu's footer. A guardian sees the students with a link to each one's pages (the
 * active one marked), their first name, the notification bell with the unread count and the
 * settings button; a student sees their picture and name and the settings button.
 */
@Component({
  selector: 'app-menu-footer',
  templateUrl: './menu-footer.component.html',
  standalone: false,
})
export class MenuFooterComponent {
  private readonly store = inject(Store);
  readonly studentsFailedText = STUDENTS_FAILED_TEXT;
  /** The student list failed before any list arrived: the menu says so instead of staying empty. */
  readonly studentsFailed = toSignal(this.store.select(PortalState.studentsStatus).pipe(map((status) => status === 'failed')), {
    initialValue: false,
  });
  @Input() userType: string | null = null;
  @Input() students: Student[] = [];
  @Input() user: User | null = null;
  @Input() unreadNotificationCount = 0;
  @Input() isSettingsPage = false;
  @Input() isNotificationPage = false;
  /** A page segment under the user type: "notifications" or "settings". */
  @Output() readonly goToPage = new EventEmitter<string>();

  /** Students without any enrolment record have no pages to open. */
  get listedStudents(): Student[] {
    return this.students.filter((s) => (s.studentInSchoolRecords ?? []).length > 0);
  }

  retryStudents(): void {
    this.store.dispatch(new ReloadStudents()).subscribe({ error: () => undefined });
  }

  firstName(name: string | null | undefined): string {
    return (name ?? '').split(' ')[0];
  }

  landing(student: Student): unknown[] {
    return studentLandingSegments(this.userType, student);
  }

  picture(student: Student): string | null {
    return student.studentImage ? `data:image/png;base64,${student.studentImage}` : null;
  }
}

import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { call, peopleCircleOutline } from 'ionicons/icons';
import { map } from 'rxjs';

import { EnvironmentService } from '../../config/environment.service';
import { Student, yarrowSchoolID } from '../../models';
import { PortalState } from '../../store/portal/portal.state';

/** True when some record of some student, of any status and year, is at the online academy. */
export function hasOnlineAcademyRecord(students: readonly Student[] | null | undefined): boolean {
  return (students ?? []).some((student) =>
    [...(student?.studentInSchoolRecords ?? []), ...(student?.secondaryStudentInSchoolRecords ?? [])].some(
      (record) => Number(record?.schoolID) === yarrowSchoolID,
    ),
  );
}

/** The text of a `tel:` address: the digits of the number, with a leading "+" kept. */
export function telephoneHref(number: string | null | undefined): string | null {
  const text = String(number ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

// One plain address: nothing that could add headers, a second recipient or a body to the mailto link.
const plainAddress = /^[^\s@<>()[\]\\,;:"?&#/%]+@[^\s@<>()[\]\\,;:"?&#/%]+\.[^\s@<>()[\]\\,;:"?&#/%.]+$/;

/** The notice shown when the account holds no student information. */
@Component({
  selector: 'app-no-students',
  templateUrl: './no-students.component.html',
  styleUrls: ['../status-card.scss'],
  standalone: false,
})
export class NoStudentsComponent {
  private readonly environment = inject(EnvironmentService);

  /** Follows the store: the online-academy variant as soon as such a record is listed. */
  readonly onlineAcademy = toSignal(inject(Store).select(PortalState.students).pipe(map(hasOnlineAcademyRecord)), {
    initialValue: false,
  });

  readonly supportPhone = String(this.environment.supportPhoneNumber ?? '').trim();
  readonly supportPhoneHref = telephoneHref(this.supportPhone);

  private readonly email = String(this.environment.onlineAcademySupportEmail ?? '').trim();
  readonly supportEmail = plainAddress.test(this.email) ? this.email : '';

  constructor() {
    addIcons({ 'people-circle-outline': peopleCircleOutline, call });
  }
}

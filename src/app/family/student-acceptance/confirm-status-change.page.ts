import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ParamMap } from '@angular/router';
import { Platform } from '@ionic/angular';
import { catchError, firstValueFrom, map, of } from 'rxjs';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { COMMENTS_MAX_LENGTH } from '../link-pages/contact-me';
import { LinkIds } from '../link-pages/link-ids';
import { LinkStatusPage, OpenedLink } from '../link-pages/link-status-page';
import { AcceptanceStatus } from './accelerated-acceptance.models';
import { AcceleratedAcceptanceService } from './accelerated-acceptance.service';
import { openAcceptanceLink } from './acceptance-link';

/** A date text of the form YYYY-MM-DD naming a real day, as midnight UTC of that day; else null. */
export function birthDateFrom(text: string | null | undefined): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const date = new Date(`${text}T00:00:00.000Z`);
  if (Number.isNaN(date.getTime())) return null;
  // "2024-02-30" parses to a day in March: not a real date.
  return date.toISOString().slice(0, 10) === text ? date : null;
}

interface BirthDateCheck {
  text: string;
  result: Promise<boolean>;
  /** The service could not be asked (a server error, a lost connection): the check is not kept. */
  unanswered: boolean;
}

/** Declining the seat: the student's birth date confirms it, a reason goes with it. */
@Component({
  selector: 'app-confirm-status-change',
  templateUrl: './confirm-status-change.page.html',
  styleUrls: ['../link-pages/link-page.scss'],
  host: { class: 'ion-page' },
  standalone: false,
})
export class ConfirmStatusChangePage extends LinkStatusPage<AcceptanceStatus> {
  private readonly service = inject(AcceleratedAcceptanceService);
  readonly isDesktop = inject(Platform).is('desktop');
  protected readonly statusName = 'acceptance status';

  private check: BirthDateCheck | null = null;

  readonly maxLength = COMMENTS_MAX_LENGTH;
  readonly removed = signal(false);
  ids: LinkIds | null = null;
  withdrawalForm = this.createForm();

  constructor() {
    super();
    addIcons({ calendarOutline });
  }

  protected reset(): void {
    this.withdrawalForm = this.createForm();
    this.check = null;
    this.removed.set(false);
  }

  protected openLink(params: ParamMap): OpenedLink<AcceptanceStatus> | null {
    const opened = openAcceptanceLink(this.service, params);
    this.ids = opened?.ids ?? null;
    return opened?.link ?? null;
  }

  get showsForm(): boolean {
    const status = this.status();
    return !this.loading() && !!status && !status.seatRejectionRequestExists && !this.removed();
  }

  get heading(): string {
    // Only the form offers the change; every other state, a failed load too, has the confirmation heading.
    return this.showsForm ? 'CONFIRM CHANGE' : 'REMOVAL CONFIRMATION';
  }

  get birthDate(): FormControl<string> {
    return this.withdrawalForm.controls.birthDate;
  }

  /** A day chosen in the picker fills the field and is checked at once. */
  onDatePicked(value: string | string[] | null | undefined): void {
    const text = typeof value === 'string' ? value.slice(0, 10) : '';
    this.birthDate.setValue(text);
    this.birthDate.markAsDirty();
    void this.isCorrectBirthDate();
  }

  /** Leaving the field checks its date again, whatever the last check of it said. */
  onBirthDateLeft(): void {
    this.check = null;
    void this.isCorrectBirthDate();
  }

  /** Checks the field's date with the service; a wrong, unreadable or unconfirmed date marks the field. */
  isCorrectBirthDate(): Promise<boolean> {
    const text = this.birthDate.value;
    const date = birthDateFrom(text);
    if (!date) this.birthDate.setErrors({ invalidBirthDate: true });
    if (!this.check || this.check.text !== text || this.check.unanswered) this.check = this.startCheck(text, date);
    const check = this.check;
    void check.result.then((ok) => {
      // A reply for a date that has since been changed leaves the field alone.
      if (this.check !== check || this.birthDate.value !== text) return;
      if (ok) this.birthDate.setErrors(null);
      else this.birthDate.setErrors({ invalidBirthDate: true });
    });
    return check.result;
  }

  /** Sends the removal only once the current date has been confirmed. */
  async submitWithdrawalRequest(): Promise<void> {
    const status = this.status();
    if (!status || !this.ids || this.sending() || this.withdrawalForm.invalid) return;
    this.sending.set(true);
    const text = this.birthDate.value;
    const confirmed = await this.isCorrectBirthDate();
    if (!confirmed || this.birthDate.value !== text) {
      this.sending.set(false);
      return;
    }
    const v = this.withdrawalForm.getRawValue();
    this.send(
      this.service.submitWithdrawalRequest({
        studentInSchoolID: this.ids.studentInSchoolID,
        parentEmail: status.guardianEmail,
        reasonForRemoval: v.reasonForRemoval,
        guardianGuid: this.ids.guardianGuid,
        studentBirthDate: v.birthDate,
      }),
      'removal request',
      () => this.removed.set(true),
    );
  }

  private startCheck(text: string, date: Date | null): BirthDateCheck {
    const check: BirthDateCheck = { text, result: Promise.resolve(false), unanswered: false };
    check.result = this.askService(date).then((answer) => {
      check.unanswered = answer === null;
      return answer === true;
    });
    return check;
  }

  /** The service's answer for the date; null when it could not be asked. */
  private askService(date: Date | null): Promise<boolean | null> {
    if (!date || !this.ids) return Promise.resolve(false);
    return firstValueFrom(
      this.service.isCorrectBirthDate(this.ids.guardianGuid, this.ids.studentInSchoolID, date).pipe(
        map((reply) => reply === true),
        catchError(() => of(null)),
      ),
      { defaultValue: null },
    );
  }

  private createForm() {
    return new FormGroup({
      birthDate: new FormControl('', { nonNullable: true, validators: Validators.required }),
      reasonForRemoval: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(COMMENTS_MAX_LENGTH)] }),
    });
  }
}

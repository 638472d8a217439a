import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subscription, catchError, firstValueFrom, map, of } from 'rxjs';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';

import { ToastService } from '../../core/ui/toast/toast.service';
import { COMMENTS_MAX_LENGTH, SEND_FAILURE } from '../link-pages/contact-me';
import { LinkIds, readLinkIds } from '../link-pages/link-ids';
import { AcceptanceStatus } from './accelerated-acceptance.models';
import { AcceleratedAcceptanceService } from './accelerated-acceptance.service';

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
}

/** Declining the seat: the student's birth date confirms it, a reason goes with it. */
@Component({
  selector: 'app-confirm-status-change',
  templateUrl: './confirm-status-change.page.html',
  styleUrls: ['../link-pages/link-page.scss'],
  host: { class: 'ion-page' },
  standalone: false,
})
export class ConfirmStatusChangePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(AcceleratedAcceptanceService);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  readonly isDesktop = inject(Platform).is('desktop');

  private statusSubscription: Subscription | null = null;
  private check: BirthDateCheck | null = null;

  readonly maxLength = COMMENTS_MAX_LENGTH;
  readonly loading = signal(true);
  readonly failed = signal(false);
  readonly status = signal<AcceptanceStatus | null>(null);
  readonly removed = signal(false);
  readonly sending = signal(false);
  ids: LinkIds | null = null;
  backLink: unknown[] = [];
  withdrawalForm = this.createForm();

  constructor() {
    addIcons({ calendarOutline });
  }

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.statusSubscription?.unsubscribe();
      this.withdrawalForm = this.createForm();
      this.check = null;
      this.removed.set(false);
      this.status.set(null);
      this.failed.set(false);
      this.loading.set(true);
      this.ids = readLinkIds(params);
      if (!this.ids) {
        this.failed.set(true);
        return;
      }
      this.backLink = ['/', this.ids.userType, 'student-acceptance', this.ids.guardianGuid, this.ids.studentInSchoolIDText, params.get('hasWardhallAccount')];
      this.statusSubscription = this.service.getCurrentStatus(this.ids.guardianGuid, this.ids.studentInSchoolID).subscribe({
        next: (status) => {
          this.status.set(status);
          this.loading.set(false);
        },
        error: (error: unknown) => {
          console.error('Could not load the acceptance status', error);
          this.failed.set(true);
        },
      });
    });
    this.destroyRef.onDestroy(() => this.statusSubscription?.unsubscribe());
  }

  get showsForm(): boolean {
    const status = this.status();
    return !this.loading() && !!status && !status.seatRejectionRequestExists && !this.removed();
  }

  get heading(): string {
    return this.showsForm || this.failed() ? 'CONFIRM CHANGE' : 'REMOVAL CONFIRMATION';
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

  /** Checks the field's date with the service; a wrong, unreadable or unconfirmed date marks the field. */
  isCorrectBirthDate(): Promise<boolean> {
    const text = this.birthDate.value;
    const date = birthDateFrom(text);
    if (!date) this.birthDate.setErrors({ invalidBirthDate: true });
    if (this.check?.text !== text) this.check = { text, result: this.askService(date) };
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
    this.service
      .submitWithdrawalRequest({
        studentInSchoolID: this.ids.studentInSchoolID,
        parentEmail: status.guardianEmail,
        reasonForRemoval: v.reasonForRemoval,
        guardianGuid: this.ids.guardianGuid,
        studentBirthDate: v.birthDate,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.sending.set(false);
          this.removed.set(true);
        },
        error: (error: unknown) => {
          console.error('Could not send the removal request', error);
          this.sending.set(false);
          void this.toastService.presentToast('Oops!', SEND_FAILURE, 'danger').catch(() => undefined);
        },
      });
  }

  private askService(date: Date | null): Promise<boolean> {
    if (!date || !this.ids) return Promise.resolve(false);
    return firstValueFrom(
      this.service.isCorrectBirthDate(this.ids.guardianGuid, this.ids.studentInSchoolID, date).pipe(
        map((reply) => reply === true),
        catchError(() => of(false)),
      ),
      { defaultValue: false },
    );
  }

  private createForm() {
    return new FormGroup({
      birthDate: new FormControl('', { nonNullable: true, validators: Validators.required }),
      reasonForRemoval: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(COMMENTS_MAX_LENGTH)] }),
    });
  }
}

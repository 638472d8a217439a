import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription } from 'rxjs';

import { AccountService } from '../../core/http/account.service';
import { CLOCK } from '../../core/platform';
import { MONTH_OPTIONS } from '../../core/ui/months';
import { failureText, passwordMatch, passwordValidators } from '../shared/account-validators';
import { birthdateNeedsFixing, buildBirthdate, dayValidators, monthInDays, monthValidators, yearValidators } from './birthdate';

export const INVALID_DATE = 'Please enter a valid date.';
export const VERIFY_FAILED = 'Unable to verify the information you provided. Please check and try again.';
export const CREATE_FAILED = 'Unable to create account. ';
/** Stands in for the reply's body when the request got no reply at all. */
export const NO_REPLY = 'Please check your connection and try again.';

type ValidateForm = FormGroup<Record<string, FormControl<string>>>;

/**
 * Turns an e-mailed registration link into an account: first a student's birthdate confirms the
 * link, then the guardian chooses a password.
 */
@Component({
  selector: 'app-validate',
  templateUrl: './validate-registration.page.html',
  styleUrls: ['../shared/account-page.scss', './validate-registration.page.scss'],
  standalone: false,
})
export class ValidateRegistrationPage implements OnInit {
  private readonly account = inject(AccountService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);

  get months(): typeof MONTH_OPTIONS {
    return MONTH_OPTIONS;
  }

  validationCode: string | null = null;
  loading = false;
  expired: boolean | undefined = undefined;
  validatedEmail: string | null = null;
  error = '';
  /** A check or the account's creation is on its way; a second press waits for its answer. */
  sending = false;
  /** Yields no error of its own: it sets or wipes the page's error line as the fields change. */
  private readonly birthdateRule: ValidatorFn = (group: AbstractControl): ValidationErrors | null => {
    this.error = birthdateNeedsFixing(group) ? INVALID_DATE : '';
    return null;
  };
  validateForm: ValidateForm = this.buildForm();

  private expiryCheck: Subscription | null = null;

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.validationCode = params.get('code');
      this.checkLink();
    });
    this.destroyRef.onDestroy(() => this.expiryCheck?.unsubscribe());
  }

  get passwordStage(): boolean {
    return !!this.validatedEmail;
  }

  control(name: string): AbstractControl | null {
    return this.validateForm.get(name);
  }

  /** A field's message: once it is invalid and, as the field asks, touched or changed. */
  showFieldMessage(name: string, when: 'touched' | 'touchedOrChanged' | 'changed'): boolean {
    const c = this.control(name);
    if (!c || !c.invalid) return false;
    if (when === 'touched') return c.touched;
    if (when === 'changed') return c.dirty;
    return c.touched || c.dirty;
  }

  get showMismatch(): boolean {
    return !!this.control('password-confirm')?.dirty && this.validateForm.hasError('passwordMatch');
  }

  submit(): void {
    if (this.validateForm.invalid || this.sending) return;
    this.error = '';
    if (this.passwordStage) {
      this.createAccount();
      return;
    }
    const { month, day, year } = this.birthdateParts();
    if (Number(day) > monthInDays(Number(month), Number(year))) {
      this.error = INVALID_DATE;
      return;
    }
    this.validate();
  }

  cancel(): void {
    this.validatedEmail = null;
    this.error = '';
    this.validateForm = this.buildForm();
    this.checkLink();
  }

  private validate(): void {
    const { month, day, year } = this.birthdateParts();
    this.sending = true;
    this.account.validateRegistration(this.validationCode ?? '', buildBirthdate(month, day, year)).subscribe({
      next: (reply) => {
        this.sending = false;
        const email = reply && typeof reply.email === 'string' && reply.email !== '' ? reply.email : null;
        if (email === null) this.error = VERIFY_FAILED;
        else this.enterPasswordStage(email);
      },
      error: () => {
        this.sending = false;
        this.error = VERIFY_FAILED;
      },
    });
  }

  private enterPasswordStage(email: string): void {
    this.validatedEmail = email;
    const form = this.validateForm;
    form.addControl('email', new FormControl(email, { nonNullable: true }), { emitEvent: false });
    form.addControl('password', new FormControl('', { nonNullable: true, validators: passwordValidators }), { emitEvent: false });
    form.addControl('password-confirm', new FormControl('', { nonNullable: true, validators: passwordValidators }), { emitEvent: false });
    form.setValidators(passwordMatch('password', 'password-confirm'));
    form.updateValueAndValidity();
  }

  private createAccount(): void {
    const { month, day, year } = this.birthdateParts();
    const email = String(this.control('email')?.value ?? '');
    const password = String(this.control('password')?.value ?? '');
    this.sending = true;
    this.account.finalizeRegistation(this.validationCode ?? '', buildBirthdate(month, day, year), email, password).subscribe({
      next: () => {
        this.sending = false;
        void this.router.navigateByUrl('/account/registration-success');
      },
      error: (failure: unknown) => {
        this.sending = false;
        this.error = CREATE_FAILED + failureText(failure, NO_REPLY);
      },
    });
  }

  /** Checks that the link has not expired; a link without a code has nothing to check and counts as expired. */
  private checkLink(): void {
    this.expiryCheck?.unsubscribe();
    const code = this.validationCode;
    if (!code) {
      this.loading = false;
      this.expired = true;
      return;
    }
    this.loading = true;
    this.expiryCheck = this.account.registrationCodeExpired(code).subscribe({
      next: (reply) => {
        this.expired = reply === true;
        this.loading = false;
      },
      // A failed check shows the form, as for a link that has not expired.
      error: () => (this.loading = false),
    });
  }

  private birthdateParts(): { month: string; day: string; year: string } {
    const value = (name: string) => String(this.control(name)?.value ?? '');
    return { month: value('month'), day: value('day'), year: value('year') };
  }

  private buildForm(): ValidateForm {
    const currentYear = this.clock.now().getFullYear();
    return new FormGroup<Record<string, FormControl<string>>>(
      {
        month: new FormControl('', { nonNullable: true, validators: monthValidators }),
        day: new FormControl('', { nonNullable: true, validators: dayValidators }),
        year: new FormControl('', { nonNullable: true, validators: yearValidators(currentYear) }),
      },
      { validators: this.birthdateRule },
    );
  }
}

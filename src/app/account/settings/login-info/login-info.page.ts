import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { Observable, Subscription, firstValueFrom } from 'rxjs';

import { AccountService } from '../../../core/http/account.service';
import { AccountChangeResult } from '../../../core/models';
import { NavigationService } from '../../../core/routing/navigation.service';
import { Logout } from '../../../core/store/auth/auth.actions';
import { AuthState } from '../../../core/store/auth/auth.state';
import { PressGuard } from '../../../core/ui/press-guard';
import { ChangeOutcome, USER_NAME_IN_USE, WRONG_CURRENT_PASSWORD, judgeChangeReply } from './login-replies';

/** The error `mismatchedPasswords` while the new password and its confirmation differ. */
export const newPasswordMatchValidator: ValidatorFn = (group: AbstractControl): ValidationErrors | null =>
  group.get('newPassword')?.value !== group.get('newPasswordConfirmation')?.value ? { mismatchedPasswords: true } : null;

export const LOGIN_MESSAGES: Record<string, Array<{ type: string; message: string }>> = {
  newUserName: [
    { type: 'required', message: 'New Login Email is required.' },
    { type: 'email', message: 'Please enter a valid email.' },
    { type: 'maxlength', message: 'Value is too long.' },
    { type: 'userNameAlreadyUsed', message: 'An account already exists with this login email.' },
  ],
  currentPassword: [
    { type: 'required', message: 'Current Password is required.' },
    { type: 'incorrectCurrentPassword', message: 'Password does not match current password.' },
  ],
  newPassword: [
    { type: 'required', message: 'New Password is required.' },
    { type: 'minlength', message: 'Password must be at least 10 characters.' },
    { type: 'maxlength', message: 'Password is too long.' },
  ],
  newPasswordConfirmation: [{ type: 'required', message: 'Confirm New Password is required.' }],
};

/** The signed-in guardian changes the login e-mail and the password. */
@Component({
  selector: 'app-login-info',
  templateUrl: './login-info.page.html',
  styleUrls: ['../settings-page.scss'],
  standalone: false,
})
export class LoginInfoPage implements OnInit, OnDestroy {
  private readonly store = inject(Store);
  private readonly accountService = inject(AccountService);
  private readonly loadingController = inject(LoadingController);
  private readonly navigation = inject(NavigationService);
  private readonly subscriptions = new Subscription();
  private overlay: HTMLIonLoadingElement | null = null;
  /** Each form's button: one press sends one request, however soon the "Saving" overlay appears. */
  private readonly loginPress = new PressGuard();
  private readonly passwordPress = new PressGuard();
  private destroyed = false;

  changeLoginForm!: FormGroup;
  changePasswordForm!: FormGroup;
  readonly validationMessages = LOGIN_MESSAGES;
  loginHasSuccess = false;
  loginHasError = false;
  pwdHasSuccess = false;
  pwdHasError = false;

  constructor() {
    addIcons({ 'alert-circle-outline': alertCircleOutline, 'checkmark-circle-outline': checkmarkCircleOutline });
  }

  ngOnInit(): void {
    this.createForms();
    this.subscriptions.add(
      this.store.select(AuthState.user).subscribe((user) => {
        if (!user) return;
        this.changeLoginForm.get('userName')?.setValue(user.email);
        this.changePasswordForm.get('userName')?.setValue(user.email);
      }),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    // A request released here never answers: its overlay must not stay behind.
    void this.overlay?.dismiss();
  }

  createForms(): void {
    this.changeLoginForm = new FormGroup({
      userName: new FormControl({ value: '', disabled: true }),
      newUserName: new FormControl('', [Validators.required, Validators.email, Validators.maxLength(128)]),
    });
    this.changePasswordForm = new FormGroup(
      {
        userName: new FormControl(''),
        currentPassword: new FormControl('', Validators.required),
        newPassword: new FormControl('', [Validators.required, Validators.minLength(10), Validators.maxLength(128)]),
        newPasswordConfirmation: new FormControl('', Validators.required),
      },
      { validators: newPasswordMatchValidator },
    );
  }

  /** The messages of a control once it has been changed or touched, in table order. */
  messagesFor(form: FormGroup, name: string): string[] {
    const control = form.get(name);
    if (!control || !(control.dirty || control.touched) || !control.errors) return [];
    return (this.validationMessages[name] ?? []).filter((m) => control.hasError(m.type)).map((m) => m.message);
  }

  get showMismatch(): boolean {
    const form = this.changePasswordForm;
    const changed = (name: string) => !!form.get(name) && (form.get(name)!.dirty || form.get(name)!.touched);
    return form.hasError('mismatchedPasswords') && changed('newPassword') && changed('newPasswordConfirmation');
  }

  async submitLoginChange(): Promise<void> {
    await this.loginPress.run(() => this.changeLogin());
  }

  private async changeLogin(): Promise<void> {
    if (this.changeLoginForm.invalid) return;
    const outcome = await this.send(() =>
      this.accountService.changeLoginEmail({ newUserName: this.changeLoginForm.get('newUserName')!.value, userID: this.userID() }),
      USER_NAME_IN_USE,
    );
    if (outcome === 'succeeded') this.loginHasSuccess = true;
    else if (outcome === 'fieldError') this.changeLoginForm.get('newUserName')!.setErrors({ userNameAlreadyUsed: true });
    else this.loginHasError = true;
  }

  async submitPasswordChange(): Promise<void> {
    await this.passwordPress.run(() => this.changePassword());
  }

  private async changePassword(): Promise<void> {
    if (this.changePasswordForm.invalid) return;
    const value = this.changePasswordForm.getRawValue();
    const outcome = await this.send(
      () =>
        this.accountService.changePassword({
          userName: value.userName,
          currentPassword: value.currentPassword,
          newPassword: value.newPassword,
          newPasswordConfirmation: value.newPasswordConfirmation,
          userID: this.userID(),
        }),
      WRONG_CURRENT_PASSWORD,
    );
    if (outcome === 'succeeded') this.pwdHasSuccess = true;
    else if (outcome === 'fieldError') this.changePasswordForm.get('currentPassword')!.setErrors({ incorrectCurrentPassword: true });
    else this.pwdHasError = true;
  }

  async reAuthorize(): Promise<void> {
    await firstValueFrom(this.store.dispatch(new Logout()), { defaultValue: undefined });
    this.navigation.navigateByUrl('/account/login');
  }

  /** One request under the blocking "Saving" overlay, which goes in every case. */
  private async send(request: () => Observable<AccountChangeResult>, fieldText: string): Promise<ChangeOutcome> {
    const overlay = await this.loadingController.create({ message: 'Saving' });
    // Left while the overlay was being made: nothing is sent.
    if (this.destroyed) {
      overlay.remove();
      return 'failed';
    }
    this.overlay = overlay;
    await overlay.present();
    try {
      const reply = await new Promise<AccountChangeResult | null>((resolve, reject) => {
        this.subscriptions.add(request().subscribe({ next: resolve, error: reject, complete: () => resolve(null) }));
      });
      return judgeChangeReply(reply, fieldText);
    } catch {
      return 'failed';
    } finally {
      this.overlay = null;
      await overlay.dismiss();
    }
  }

  private userID(): string {
    const uid = this.store.selectSnapshot(AuthState.tokenPayload)?.['uid'];
    return typeof uid === 'string' ? uid : '';
  }
}

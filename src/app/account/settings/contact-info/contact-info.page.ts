import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { LoadingController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmarkCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { ContactInfoService } from '../../../core/http/contact-info.service';
import { GuardianRecord, PhoneNumberType, contactTypes } from '../../../core/models';
import { PressGuard } from '../../../core/ui/press-guard';
import { CONTACT_EMAIL_MAX_LENGTH, CONTACT_EMAIL_PATTERN, CONTACT_PHONE_PATTERN, contactInfoValidator } from './contact-info.validators';
import { PhonePipe } from './phone.pipe';

/** The controls in the order the record is posted back. */
export const CONTACT_CONTROLS = [
  'guardianID',
  'guardianGUID',
  'firstName',
  'middleName',
  'lastName',
  'genderID',
  'salutationID',
  'nameSuffix',
  'primaryHouseholdID',
  'homePhone',
  'mobilePhone',
  'workPhone',
  'preferredPhoneNumber',
  'preferredPhoneNumberTypeID',
  'email',
  'preferredContactTypeID',
  'doNotCall',
  'doNotEmail',
  'doNotMail',
  'doNotText',
  'createDate',
  'lastModifiedDate',
  'createdByStaffID',
  'lastModifiedByStaffID',
] as const;

const PHONES = ['homePhone', 'mobilePhone', 'workPhone'] as const;

export const CONTACT_MESSAGES: Record<string, Array<{ type: string; message: string }>> = {
  homePhone: [{ type: 'pattern', message: 'Please enter a valid phone number.' }],
  mobilePhone: [{ type: 'pattern', message: 'Please enter a valid phone number.' }],
  workPhone: [{ type: 'pattern', message: 'Please enter a valid phone number.' }],
  preferredPhoneNumberTypeID: [{ type: 'required', message: 'Preferred phone number is required.' }],
  email: [
    { type: 'maxlength', message: 'Value is too long.' },
    { type: 'pattern', message: 'Please enter a valid email.' },
  ],
  preferredContactTypeID: [{ type: 'required', message: 'Preferred Contact Method is required.' }],
};

export interface PhoneTypeChoice {
  value: number;
  label: string;
}

/** Page state: loading, load failed, editing, then saved or failed for the page's life. */
type ContactPageState = 'loading' | 'loadFailed' | 'editing';

/** The guardian's phones, e-mail, preferred contact and opt-outs; name and address read-only. */
@Component({
  selector: 'app-contact-info',
  templateUrl: './contact-info.page.html',
  styleUrls: ['../settings-page.scss', './contact-info.page.scss'],
  standalone: false,
})
export class ContactInfoPage implements OnInit, OnDestroy {
  private readonly contactInfoService = inject(ContactInfoService);
  private readonly phonePipe = inject(PhonePipe);
  private readonly loadingController = inject(LoadingController);
  private loadSubscription: Subscription | null = null;
  private saveSubscription: Subscription | null = null;
  private overlay: HTMLIonLoadingElement | null = null;
  private readonly saving = new PressGuard();
  private destroyed = false;

  contactInfoForm!: FormGroup;
  phoneNumberTypes: PhoneTypeChoice[] = [];
  readonly contactTypes = contactTypes;
  readonly validationMessages = CONTACT_MESSAGES;
  readonly phoneFields = [
    { name: 'homePhone', label: 'Home Phone', required: 'homePhoneRequired' },
    { name: 'mobilePhone', label: 'Mobile Phone', required: 'mobilePhoneRequired' },
    { name: 'workPhone', label: 'Work Phone', required: 'workPhoneRequired' },
  ];
  readonly optOuts = [
    { name: 'doNotCall', label: 'Do not call' },
    { name: 'doNotEmail', label: 'Do not send email' },
    { name: 'doNotMail', label: 'Do not send mail via post office' },
    { name: 'doNotText', label: 'Do not text' },
  ];
  readonly placeholderLabels = ['First Name', 'Middle Name', 'Last Name', 'Street Address', 'City', 'State', 'Zip Code'];
  record: GuardianRecord | null = null;
  state: ContactPageState = 'loading';
  hasSuccess = false;
  hasError = false;

  constructor() {
    addIcons({ 'alert-circle-outline': alertCircleOutline, 'checkmark-circle-outline': checkmarkCircleOutline });
  }

  ngOnInit(): void {
    this.creatForm();
    this.loadSubscription = this.contactInfoService.getGuardian().subscribe({
      next: (reply) => this.apply(reply),
      error: () => (this.state = 'loadFailed'),
      complete: () => {
        if (this.state === 'loading') this.state = 'loadFailed';
      },
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.loadSubscription?.unsubscribe();
    this.saveSubscription?.unsubscribe();
    // A save released here never answers: its overlay must not stay behind.
    void this.overlay?.dismiss();
  }

  creatForm(): void {
    const controls: Record<string, FormControl> = {};
    for (const name of CONTACT_CONTROLS) controls[name] = new FormControl<unknown>('');
    for (const phone of PHONES) controls[phone].setValidators(Validators.pattern(CONTACT_PHONE_PATTERN));
    controls['preferredPhoneNumberTypeID'].setValidators(Validators.required);
    controls['email'].setValidators([Validators.pattern(CONTACT_EMAIL_PATTERN), Validators.maxLength(CONTACT_EMAIL_MAX_LENGTH)]);
    controls['preferredContactTypeID'].setValidators(Validators.required);
    this.contactInfoForm = new FormGroup(controls, { validators: contactInfoValidator });
    // Position 0 ("Unknown") is no choice.
    this.phoneNumberTypes = Object.values(PhoneNumberType)
      .map((label, value) => ({ value, label }))
      .filter((choice) => choice.value !== 0);
  }

  /** The record may hold a type as 3 or "3": both pick the same choice. */
  sameChoice(a: unknown, b: unknown): boolean {
    return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
  }

  /** The field messages the control has now; they do not wait for a touch. */
  messagesFor(name: string): string[] {
    const control = this.contactInfoForm.get(name);
    if (!control?.errors) return [];
    return (this.validationMessages[name] ?? []).filter((m) => control.hasError(m.type)).map((m) => m.message);
  }

  formHas(error: string): boolean {
    return this.contactInfoForm.hasError(error);
  }

  /** The "Save" button: one press sends one save, however soon the "Saving" overlay appears. */
  async submitContactInfo(): Promise<void> {
    await this.saving.run(() => this.save());
  }

  private async save(): Promise<void> {
    if (this.contactInfoForm.invalid) return;
    const overlay = await this.loadingController.create({ message: 'Saving' });
    // Left while the overlay was being made: nothing is sent and nothing shows.
    if (this.destroyed) {
      overlay.remove();
      return;
    }
    this.overlay = overlay;
    await overlay.present();
    const body = this.contactInfoForm.getRawValue() as Partial<GuardianRecord>;
    const saved = await new Promise<boolean>((resolve) => {
      this.saveSubscription = this.contactInfoService.updateGuardian(body).subscribe({
        next: (reply) => resolve(reply === true),
        error: () => resolve(false),
        complete: () => resolve(false),
      });
    });
    this.hasSuccess = saved;
    this.hasError = !saved;
    this.overlay = null;
    await overlay.dismiss();
  }

  private apply(reply: GuardianRecord | null | undefined): void {
    if (!reply || typeof reply !== 'object' || Array.isArray(reply) || Object.keys(reply).length === 0) {
      this.state = 'loadFailed';
      return;
    }
    const record: GuardianRecord = { ...reply };
    for (const phone of PHONES) record[phone] = this.phonePipe.transform(record[phone]);
    this.record = record;
    const values: Record<string, unknown> = {};
    for (const name of CONTACT_CONTROLS) if (name in record) values[name] = record[name];
    this.contactInfoForm.patchValue(values);
    this.state = 'editing';
  }
}

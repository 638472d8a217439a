import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { FormFieldBase } from './form-field-base';

/** The document upload for a file field; an upload of this visit, or one before, answers it. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'file-upload-form-field',
  template: `
    <document-upload
      [field]="field"
      [form]="form"
      [formData]="formData"
      [inWizard]="inWizard"
      (uploadSuccessful)="uploaded($event)"
      (historyLoaded)="historyLoaded($event)"
    ></document-upload>
    @if (currentControl.touched && currentControl.invalid) {
      <app-field-messages [required]="true"></app-field-messages>
    }
  `,
  styleUrls: ['./field.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileUploadFormField extends FormFieldBase implements OnInit {
  ngOnInit(): void {
    this.followControls(this.currentControl);
  }

  uploaded(success: boolean): void {
    if (success) this.answered();
  }

  historyLoaded(entries: number): void {
    if (entries > 0) this.answered();
  }

  /** The document itself is the answer of a file field, which its control never holds. */
  private answered(): void {
    this.currentControl.clearValidators();
    this.currentControl.updateValueAndValidity();
  }
}

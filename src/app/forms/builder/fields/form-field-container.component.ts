import { ChangeDetectionStrategy, Component, ComponentRef, DoCheck, OnChanges, OnInit, Type, ViewChild, ViewContainerRef } from '@angular/core';

import { CheckBoxFormField } from './check-box-form-field.component';
import { DateFormField } from './date-form-field.component';
import { DropDownFormField } from './drop-down-form-field.component';
import { FileUploadFormField } from './file-upload-form-field.component';
import { FormFieldBase } from './form-field-base';
import { ListBoxFormField } from './list-box-form-field.component';
import { PhoneFormField } from './phone-form-field.component';
import { RadioButtonFormField } from './radio-button-form-field.component';
import { SeparatorFormField } from './separator-form-field.component';
import { SignatureFormField } from './signature-form-field.component';
import { TextFormField } from './text-form-field.component';

/** The component of each field type; a type not listed shows nothing. */
export const fieldTypeComponents: Readonly<Record<string, Type<FormFieldBase>>> = {
  RadioButton: RadioButtonFormField,
  CheckBox: CheckBoxFormField,
  DropDown: DropDownFormField,
  Date: DateFormField,
  ListBox: ListBoxFormField,
  LanguageListBox: CheckBoxFormField,
  Signature: SignatureFormField,
  Phone: PhoneFormField,
  Text: TextFormField,
  Separator: SeparatorFormField,
  FileUpload: FileUploadFormField,
};

const INPUTS = ['field', 'form', 'formData', 'showOnbase', 'stateCode', 'inWizard'] as const;

/** One full-width row of a server-defined form, holding the component of its field's type. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'form-field-container',
  template: '<ng-container #host></ng-container>',
  styles: [':host { display: block; width: 100%; }'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormFieldContainer extends FormFieldBase implements OnInit, OnChanges, DoCheck {
  @ViewChild('host', { read: ViewContainerRef, static: true }) private host!: ViewContainerRef;
  private ref: ComponentRef<FormFieldBase> | null = null;
  private shownError: string | undefined;

  ngOnInit(): void {
    const component = Object.prototype.hasOwnProperty.call(fieldTypeComponents, this.field?.type)
      ? fieldTypeComponents[this.field.type]
      : null;
    if (!component) return;
    this.ref = this.host.createComponent(component);
    this.copyInputs();
  }

  /**
   * The page writes a refused save's messages into the field record, which no input change
   * announces; and a document upload keeps its own state, which is looked at on every pass.
   */
  ngDoCheck(): void {
    if (!this.ref) return;
    const error = this.field?.validationError;
    if (error !== this.shownError || this.field?.type === 'FileUpload') {
      this.shownError = error;
      this.ref.instance.refresh();
    }
  }

  ngOnChanges(): void {
    if (this.ref) this.copyInputs();
  }

  private copyInputs(): void {
    for (const name of INPUTS) this.ref?.setInput(name, this[name]);
  }
}

import { DestroyRef, Directive, Input, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, FormGroup } from '@angular/forms';
import { Observable, merge } from 'rxjs';

import { FormField, StudentForm } from '../../../core/models';
import { fieldKey } from '../form-field.model';

let nextId = 0;

/** What the field container and every field component share: the field, its form and the form entry. */
@Directive()
export abstract class FormFieldBase {
  @Input() field!: FormField;
  @Input() form!: FormGroup;
  @Input() formData: StudentForm | null = null;
  @Input() showOnbase = false;
  @Input() stateCode = '';
  @Input() inWizard = false;

  /** A page-unique id for labels and inputs. */
  readonly uid = `form-field-${++nextId}`;

  /** The field's control, keyed by the decimal text of its id. */
  get currentControl(): FormControl {
    return this.form?.get(fieldKey(this.field)) as FormControl;
  }
}

/**
 * A field component with an answer: an edit of any of its controls clears the portal service's
 * message for this field only.
 */
@Directive()
export abstract class AnswerFieldBase extends FormFieldBase implements OnInit {
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.whenEdited(this.currentControl.valueChanges);
  }

  /** The controls whose changes count as an edit of this field. */
  protected whenEdited(...changes: Observable<unknown>[]): void {
    merge(...changes)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        if (this.field.validationError) this.field.validationError = '';
      });
  }

  /** Touched (left once, or a submit) and failing a rule. */
  showsRequired(control: AbstractControl | null = this.currentControl): boolean {
    return !!control && control.touched && control.invalid;
  }
}

import { ChangeDetectorRef, DestroyRef, Directive, Input, OnInit, inject } from '@angular/core';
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

  protected readonly changes = inject(ChangeDetectorRef);
  protected readonly destroyRef = inject(DestroyRef);

  /**
   * The field components are checked only when something of their own changes, so a key press
   * re-checks one field, not the whole form: a submit touching the controls is such a change.
   */
  /** Asks for this component to be checked on the next pass. */
  refresh(): void {
    this.changes.markForCheck();
  }

  protected followControls(...controls: Array<AbstractControl | null | undefined>): void {
    const events = controls.filter((c): c is AbstractControl => !!c).map((c) => c.events);
    merge(...events)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.changes.markForCheck());
  }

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
  ngOnInit(): void {
    this.followControls(this.currentControl);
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

import { ChangeDetectionStrategy, Component } from '@angular/core';

import { FormFieldBase } from './form-field-base';

/** A caption between questions: server HTML, shown through the framework's sanitiser. */
@Component({
  // The field elements are named by type, without the app prefix.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'separator-form-field',
  template: `
    @if (field.caption) {
      <div class="separator">
        @if (formData?.formID === 19) {
          <p class="caption" [innerHTML]="caption"></p>
        } @else {
          <h2 class="caption heading" [innerHTML]="caption"></h2>
        }
        @if (showsPrivacyNote) {
          <p class="privacy-note"><em>Address details hidden for privacy.</em></p>
        }
        @if (field.helpText) {
          <span class="help-icon" tabindex="0" role="img" [attr.aria-label]="field.helpText" appPortalTooltip [text]="field.helpText">
            <ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
          </span>
        }
      </div>
    }
  `,
  styleUrls: ['./field.scss'],
  styles: [
    `
      .separator {
        margin: 8px 0 16px;
      }
      .heading {
        font-size: 18px;
        margin: 0 0 4px;
      }
      .caption {
        margin: 0 0 4px;
      }
    `,
  ],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SeparatorFormField extends FormFieldBase {
  /** Non-breaking spaces become ordinary blanks, so long captions wrap. */
  get caption(): string {
    return String(this.field.caption ?? '').replace(/&nbsp;|\u00a0/g, ' ');
  }

  /** The received residency questionnaire's address block has been blanked. */
  get showsPrivacyNote(): boolean {
    return this.formData?.formDefinitionID === 79 && this.formData?.received === true && this.field.formDefinitionFieldId === 366;
  }
}

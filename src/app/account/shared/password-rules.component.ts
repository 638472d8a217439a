import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The rules a new password must meet, shown under the password fields. */
@Component({
  selector: 'app-password-rules',
  template: `
    <div class="password-rules">
      <p>Password Must Contain:</p>
      <ul>
        <li>At least 8 characters</li>
        <li>A lowercase letter</li>
        <li>An uppercase letter</li>
        <li>A number</li>
      </ul>
      <p>Password Cannot Contain:</p>
      <ul>
        <li>Part of your username</li>
        <li>Your first name</li>
        <li>Your last name</li>
        <li>The same password as your last 10 passwords</li>
      </ul>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }

    .password-rules {
      margin-top: 12px;
      font-size: 0.85rem;

      p {
        margin: 8px 0 4px;
        font-weight: 600;
      }

      ul {
        margin: 0;
        padding-left: 20px;
      }
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordRulesComponent {}

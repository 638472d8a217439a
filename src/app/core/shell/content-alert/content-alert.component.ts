import { Component, Input } from '@angular/core';

/**
 * The operator's announcement, in a dialog with one "OK" button. The header is plain text; the
 * content is server HTML and goes through the framework's sanitiser (no bypass), so markup such
 * as bold text and links shows while scripts and event handlers are dropped.
 */
@Component({
  selector: 'app-content-alert',
  templateUrl: './content-alert.component.html',
  standalone: false,
})
export class ContentAlertComponent {
  @Input() header = '';
  @Input() content = '';
  /** The dialog that hosts this content; the control kit hands it over. */
  @Input() modal?: { dismiss(data?: unknown, role?: string): Promise<boolean> };

  close(): void {
    void this.modal?.dismiss(undefined, 'cancel');
  }
}

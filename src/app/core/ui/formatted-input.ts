import { Directive, ElementRef, HostListener, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * Rewrites the text of its input through `format` while it is typed, deleted, pasted or filled in
 * by the browser. Works on the form control bound to the input (plain `input` or the control kit's
 * `ion-input`) when there is one.
 */
@Directive()
export abstract class FormattedInputBase {
  private readonly host = inject(ElementRef<HTMLElement & { value?: unknown }>);
  private readonly control = inject(NgControl, { optional: true, self: true });

  protected abstract format(text: string): string;

  /**
   * Every change of the text, also one that comes without keys: autofill, a paste the browser
   * inserts itself, a keyboard's suggestion. On the kit's input this runs after the kit has
   * passed the raw text to the control, so the formatted text is the one that stays.
   */
  @HostListener('input', ['$event'])
  protected textChanged(event: Event): void {
    if ((event as InputEvent).isComposing) return;
    this.reformat(event);
  }

  /** For a key release or a paste on the input. */
  protected reformat(event: Event): void {
    let source: string;
    if (event.type === 'paste') {
      const clipboard = (event as ClipboardEvent).clipboardData;
      // Without clipboard data the browser's own paste goes ahead, and its input event formats it.
      if (!clipboard) return;
      event.preventDefault();
      source = clipboard.getData('text/plain');
    } else {
      source = this.currentText(event);
      // A key that changes nothing (Enter, an arrow) leaves the control and its errors as they are.
      if (this.format(source) === source && this.control?.control?.value === source) return;
    }
    this.write(this.format(source));
  }

  private currentText(event: Event): string {
    const target = event.target;
    if (target instanceof HTMLInputElement) return target.value;
    const value = this.host.nativeElement.value;
    return value == null ? '' : String(value);
  }

  private write(value: string): void {
    const control = this.control?.control;
    if (control) {
      control.setValue(value);
      control.updateValueAndValidity();
    } else {
      this.host.nativeElement.value = value;
    }
  }
}

import { Component, EventEmitter, Input, Output, forwardRef } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

/** An item of the picker: shown by its text. */
export interface ListPickerItem {
  text: string;
}

let nextId = 0;

/**
 * A multiple-choice list: each item is a tick box showing its text; the form control holds the
 * chosen item records, and every change is reported.
 */
@Component({
  selector: 'app-list-picker',
  template: `
    <ul class="list-picker" [attr.aria-labelledby]="labelledBy || null">
      @for (item of shownItems; track $index) {
        <li>
          <label class="item" [class.chosen]="isChosen(item)">
            <input type="checkbox" [id]="uid + '-' + $index" [checked]="isChosen(item)" [disabled]="disabled" (change)="toggle(item)" (blur)="onTouched()" />
            <span>{{ item.text }}</span>
          </label>
        </li>
      }
    </ul>
  `,
  styles: [
    `
      .list-picker {
        list-style: none;
        margin: 0;
        padding: 4px 0;
        border: 1px solid #6b6b6b;
        border-radius: 6px;
        max-height: 240px;
        overflow-y: auto;
        background: #fff;
      }
      .item {
        display: flex;
        align-items: center;
        gap: 10px;
        min-height: 44px;
        padding: 0 12px;
        cursor: pointer;
        color: #1b1b1b;
      }
      .item.chosen {
        background: #e8f0fb;
      }
      input {
        width: 20px;
        height: 20px;
        margin: 0;
        accent-color: var(--ion-color-primary, #1f5fa8);
      }
    `,
  ],
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ListPickerComponent), multi: true }],
  standalone: false,
})
export class ListPickerComponent implements ControlValueAccessor {
  @Input() items: readonly ListPickerItem[] = [];
  @Input() labelledBy = '';
  /** The chosen records after each change. */
  @Output() readonly changed = new EventEmitter<ListPickerItem[]>();

  readonly uid = `list-picker-${++nextId}`;
  chosen: ListPickerItem[] = [];
  disabled = false;
  private onChange: (value: ListPickerItem[]) => void = () => undefined;
  onTouched: () => void = () => undefined;

  /** The items, and any chosen record that is not among them (a held answer no option has). */
  get shownItems(): ListPickerItem[] {
    const extra = this.chosen.filter((c) => !this.items.some((item) => this.same(item, c)));
    return [...this.items, ...extra];
  }

  isChosen(item: ListPickerItem): boolean {
    return this.chosen.some((c) => this.same(item, c));
  }

  toggle(item: ListPickerItem): void {
    this.chosen = this.isChosen(item) ? this.chosen.filter((c) => !this.same(item, c)) : [...this.chosen, item];
    this.onChange(this.chosen);
    this.changed.emit(this.chosen);
  }

  writeValue(value: unknown): void {
    this.chosen = Array.isArray(value) ? value.filter((v): v is ListPickerItem => !!v && typeof v === 'object') : [];
  }

  registerOnChange(fn: (value: ListPickerItem[]) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }

  private same(a: ListPickerItem, b: ListPickerItem): boolean {
    return a === b || a.text === b.text;
  }
}

import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowDownOutline, arrowUpOutline, filterOutline } from 'ionicons/icons';

import { SortState, initialSort, sortIcon } from './course-work.rules';

/** A column head that sorts the lists by its property when tapped. */
@Component({
  selector: 'app-sort-header',
  template: `<button type="button" class="sort-header tap-target" (click)="sortBy.emit(column)">
    <span>{{ label }}</span>
    <ion-icon [name]="icon" aria-hidden="true"></ion-icon>
  </button>`,
  styles: [
    `.sort-header { display: inline-flex; align-items: center; gap: 4px; padding: 0; border: 0; background: none;
       font: inherit; font-weight: 600; color: inherit; cursor: pointer; }`,
  ],
  standalone: false,
})
export class SortHeaderComponent {
  @Input({ required: true }) label = '';
  @Input({ required: true }) column = '';
  @Input() sort: SortState;
  @Output() readonly sortBy = new EventEmitter<string>();

  constructor() {
    this.sort = initialSort();
    addIcons({ 'arrow-down-outline': arrowDownOutline, 'arrow-up-outline': arrowUpOutline, 'filter-outline': filterOutline });
  }

  get icon(): string {
    return sortIcon(this.sort, this.column);
  }
}

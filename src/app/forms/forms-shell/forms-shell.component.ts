import { Component } from '@angular/core';

/**
 * The forms area's frame: its outlet stacks pages, so a page the guardian moves on from stays
 * alive beneath the next one and runs its each-time step again when shown once more.
 */
@Component({
  selector: 'app-forms',
  template: '<ion-router-outlet></ion-router-outlet>',
  standalone: false,
})
export class FormsShell {}

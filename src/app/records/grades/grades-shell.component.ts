import { Component } from '@angular/core';

/** The frame of the grades pages: one outlet that keeps the course list while course work is open. */
@Component({
  selector: 'app-grades',
  template: '<ion-router-outlet></ion-router-outlet>',
  standalone: false,
})
export class GradesShell {}

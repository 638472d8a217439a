import { Component } from '@angular/core';

/** The frame of one acceptance link: its pages show in the outlet. */
@Component({
  selector: 'app-asa',
  template: '<router-outlet></router-outlet>',
  standalone: false,
})
export class AcceptanceShell {}

import { Component } from '@angular/core';

/** The frame of the settings pages: one page-stack outlet. */
@Component({
  selector: 'app-settings',
  template: '<ion-router-outlet></ion-router-outlet>',
  standalone: false,
})
export class SettingsShell {}

import { Component } from '@angular/core';

/** The frame of one summer-learning link: its pages show in the outlet. */
@Component({
  selector: 'app-summer-learning',
  template: '<router-outlet></router-outlet>',
  standalone: false,
})
export class SummerLearningShell {}

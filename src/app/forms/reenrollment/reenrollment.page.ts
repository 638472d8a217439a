import { Component } from '@angular/core';

@Component({
  selector: 'app-reenrollment',
  templateUrl: './reenrollment.page.html',
  standalone: false,
})
export class ReenrollmentPage {}

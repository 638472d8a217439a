import { Component } from '@angular/core';

@Component({
  selector: 'app-forms-students',
  templateUrl: './forms-students.page.html',
  standalone: false,
})
export class FormsStudentsPage {}

import { Component } from '@angular/core';

@Component({
  selector: 'app-forms-checklist',
  templateUrl: './forms-checklist.page.html',
  standalone: false,
})
export class FormsChecklistPage {}

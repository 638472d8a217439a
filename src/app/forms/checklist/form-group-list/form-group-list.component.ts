import { Component } from '@angular/core';

@Component({
  selector: 'app-form-group-list',
  template: '',
  standalone: false,
})
export class FormGroupList {}

import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonicModule } from '@ionic/angular';

import { Student, StudentInSchoolRecord } from '../../../core/models';
import { SharedModule } from '../../../core/ui/shared.module';
import { showsSchoolSwitch } from '../record-rules';

/**
 * The bar above a student's record pages (the tabs and the grades): menu button, the student's
 * photo and first name, the school switch. A page's own toolbars go inside, below it.
 */
@Component({
  selector: 'app-student-header',
  templateUrl: './student-header.component.html',
  styleUrl: './student-header.component.scss',
  imports: [IonicModule, SharedModule],
})
export class StudentHeaderComponent {
  @Input() student: Student | null = null;
  /** The switch's records; the switch shows only with two or more. */
  @Input() options: StudentInSchoolRecord[] = [];
  /** The route's record id; no option shows as chosen when it is not among them. */
  @Input() selectedID: number | null = null;
  @Input() showSwitch = true;
  @Output() readonly schoolChange = new EventEmitter<number>();

  get switchShown(): boolean {
    return this.showSwitch && showsSchoolSwitch(this.options);
  }

  get photo(): string | null {
    const image = this.student?.studentImage;
    return typeof image === 'string' && image !== '' ? `data:image/png;base64,${image}` : null;
  }

  onSchoolChange(event: Event): void {
    const value = Number((event as CustomEvent<{ value: unknown }>).detail?.value);
    if (Number.isSafeInteger(value)) this.schoolChange.emit(value);
  }
}

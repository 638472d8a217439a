import { Directive, inject, signal } from '@angular/core';

import { Student, StudentInSchoolRecord } from '../../core/models';
import { StudentRouteIds } from './route-ids';
import { RecordLookup, StudentRecordContext } from './student-record.context';

type FoundRecord = Extract<RecordLookup, { kind: 'found' }>;

/**
 * What every record tab keeps for its student header: the student, the record shown and the
 * student's other records to switch to. The page provides the StudentRecordContext.
 */
@Directive()
export abstract class StudentTabPage {
  protected readonly context = inject(StudentRecordContext);
  protected ids: StudentRouteIds | null = null;

  readonly student = signal<Student | null>(null);
  readonly record = signal<StudentInSchoolRecord | null>(null);
  readonly switchOptions = signal<StudentInSchoolRecord[]>([]);
  readonly selectedID = signal<number | null>(null);

  /** The tab's path, kept when another record of the student is chosen. */
  protected abstract readonly tabPath: string;

  protected showRecord(found: FoundRecord): void {
    this.ids = found.ids;
    this.student.set(found.student);
    this.record.set(found.record);
    this.switchOptions.set(found.options);
    this.selectedID.set(found.ids.studentInSchoolID);
  }

  /** Opens the same tab for the chosen record of the student. */
  goToSIS(studentInSchoolID: number): void {
    if (this.ids) this.context.goToSIS(this.ids, studentInSchoolID, this.tabPath);
  }
}

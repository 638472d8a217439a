import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, catchError, map, of, switchMap, tap } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronBack, chevronDown, chevronForward, chevronUp, thumbsUp } from 'ionicons/icons';

import { StudentInSchoolRecord } from '../../../core/models';
import { CLOCK } from '../../../core/platform';
import { WH_CALENDAR_ICON } from '../../grades/wh-calendar-icon';
import { schoolYearText } from '../../shared/school-year';
import { parseServerDate } from '../../shared/server-date';
import { isNotYetOpen, lastDayOfRecord } from '../record-rules';
import { StudentRecordContext } from '../student-record.context';
import { StudentTabPage } from '../student-tab-page';
import {
  absentDays,
  badgeLook,
  daysOfMonth,
  isNextMonthAvailable,
  isPreviousMonthAvailable,
  mapAttendanceToDays,
  stepMonth,
  timeSpan,
} from './attendance-days';
import { AttendanceDay, AttendanceDetail, AttendanceResponse } from './attendance.models';
import { AttendanceService } from './attendance.service';

type PageStatus = 'loading' | 'loaded' | 'error';

/** The reply's two lists; a reply without a body has none. Anything else is not an attendance reply. */
function listsOf(reply: AttendanceResponse | null | undefined): AttendanceResponse {
  if (reply === null || reply === undefined) return { absences: [], details: [] };
  if (typeof reply !== 'object' || Array.isArray(reply))
    throw new Error('The attendance reply is not an object');
  const { absences = [], details = [] } = reply as Partial<AttendanceResponse>;
  if (!Array.isArray(absences) || !Array.isArray(details))
    throw new Error('The attendance reply lists are not lists');
  return { absences, details };
}

/** Days absent in the school year and, month by month, the days the student was not simply present. */
@Component({
  selector: 'app-attendance',
  templateUrl: './attendance.page.html',
  styleUrls: ['../tab-page.scss', './attendance.page.scss'],
  providers: [StudentRecordContext],
  standalone: false,
})
export class AttendancePage extends StudentTabPage implements OnInit {
  protected readonly tabPath = 'attendance';
  private readonly attendanceService = inject(AttendanceService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clock = inject(CLOCK);
  /** The moment the page was built: the month shown first and the last one that can be shown, within the record's year. */
  private readonly builtAt = this.clock.now();

  readonly status = signal<PageStatus>('loading');
  /** False while the record is not yet open by the check-back rule. */
  readonly isSchoolInSession = signal(true);

  readonly absenceCount = signal(0);
  readonly absentDays = signal<Date[]>([]);
  readonly days = signal<AttendanceDay[]>([]);
  readonly selectedDate = signal<Date>(this.builtAt);
  readonly allDetailsHidden = signal(false);

  readonly monthlyAttendance = computed(() => daysOfMonth(this.days(), this.selectedDate()));
  readonly schoolYear = computed(() => {
    const year = this.record()?.academicYearID;
    return typeof year === 'number' ? schoolYearText(year) : '';
  });
  /** The last month that may be shown: this one, or the record's last month once its school year is over. */
  readonly lastMonth = computed(() => {
    const record = this.record();
    const last = record ? lastDayOfRecord(record) : null;
    return last && last.getTime() < this.builtAt.getTime() ? last : this.builtAt;
  });
  readonly placeholders = [0, 1, 2, 3];
  readonly badgeLook = badgeLook;
  readonly timeSpan = timeSpan;

  constructor() {
    super();
    addIcons({
      'wh-calendar': WH_CALENDAR_ICON,
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
      'chevron-up': chevronUp,
      'chevron-down': chevronDown,
      'thumbs-up': thumbsUp,
    });
  }

  ngOnInit(): void {
    this.context.lookup$
      .pipe(
        tap((lookup) => {
          if (lookup.kind === 'invalid') {
            this.ids = null;
            this.status.set('error');
            return;
          }
          const anotherRecord = this.record()?.studentInSchoolID !== lookup.record.studentInSchoolID;
          this.showRecord(lookup);
          // A school year that is over opens on its own last month, never on a month it has no part in.
          if (anotherRecord) this.selectedDate.set(this.lastMonth());
          this.isSchoolInSession.set(!isNotYetOpen(lookup.record, this.clock.now()));
        }),
        // A newer load replaces an older one still under way.
        switchMap((lookup) =>
          lookup.kind === 'found' ? this.getAttendance(lookup.record) : EMPTY,
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  /** Loads the record's attendance and rebuilds the lists from the reply. */
  getAttendance(record: StudentInSchoolRecord) {
    this.status.set('loading');
    return this.attendanceService
      .getAttendance(record.studentInSchoolID, record.academicYearID, record.schoolID)
      .pipe(
        map(listsOf),
        tap((reply) => {
          this.absenceCount.set(reply.absences.length);
          this.absentDays.set(absentDays(reply.absences));
          this.mapAttendanceToDays(reply.details);
          this.filterMonthlyAttendance();
          this.status.set('loaded');
        }),
        catchError(() => {
          this.status.set('error');
          return of(null);
        }),
      );
  }

  mapAttendanceToDays(details: readonly AttendanceDetail[]): void {
    this.days.set(mapAttendanceToDays(details));
  }

  /** Shows the month `step` months away (or the selected one again) with every day expanded. */
  filterMonthlyAttendance(step?: -1 | 1): void {
    if (step !== undefined) this.selectedDate.set(stepMonth(this.selectedDate(), step));
    this.setMonthHidden(false);
  }

  isPreviousMonthAvailable(): boolean {
    return isPreviousMonthAvailable(this.selectedDate(), this.earliestMonth());
  }

  isNextMonthAvailable(): boolean {
    return isNextMonthAvailable(this.selectedDate(), this.lastMonth());
  }

  /** Collapses or expands every day of the month; without an argument it flips the month's state. */
  toggleAllVisible(expand?: boolean): void {
    const hide = expand === undefined ? !this.allDetailsHidden() : !expand;
    this.setMonthHidden(hide);
  }

  toggleDayAttendance(day: AttendanceDay): void {
    this.days.update((days) => days.map((d) => (d === day ? { ...d, hidden: !d.hidden } : d)));
    this.allDetailsHidden.set(this.monthlyAttendance().some((d) => d.hidden));
  }


  private setMonthHidden(hidden: boolean): void {
    const month = new Set(this.monthlyAttendance());
    this.days.update((days) => days.map((d) => (month.has(d) ? { ...d, hidden } : d)));
    this.allDetailsHidden.set(hidden);
  }

  /** The first day of school bounds the way back; without one, the earliest day the reply names. */
  private earliestMonth(): Date | null {
    const firstDay = parseServerDate(this.record()?.firstDayOfSchool);
    if (firstDay) return firstDay;
    const known = [...this.absentDays(), ...this.days().map((d) => d.date)];
    return known.length ? new Date(Math.min(...known.map((d) => d.getTime()))) : null;
  }
}

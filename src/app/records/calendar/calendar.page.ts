/*
 * Loads one month of public school events and CRM parent events for the family's schools and
 * groups them by day of the month. The student list in the store starts it: each list with
 * current-year students updates the known schools and runs `getEvents`, as do a month change and a
 * retry. Both sources are fetched side by side, and a failing one counts as empty, so the other
 * still shows. Every finished load goes through `endLoad`, which publishes the day map, ends the
 * loading state and offers the retry toast if a source failed.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { formatDate } from '@angular/common';
import { PopoverController, ToastController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward, downloadOutline, timeOutline } from 'ionicons/icons';
import { Observable, Subscription, catchError, forkJoin, of } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { CLOCK } from '../../core/platform';
import { PortalState } from '../../core/store/portal/portal.state';
import { studentsFailedSignal } from '../../core/store/portal/students-failed';
import { TwentyFourToTwelvePipe } from '../../core/ui/twenty-four-to-twelve/twenty-four-to-twelve.pipe';
import { CalendarEvent, CalendarSchool, CrmEventRecord } from './calendar-event';
import { CalendarPdfPopover } from './calendar-pdf-popover/calendar-pdf.popover';
import {
  CalendarMonth,
  calendarSchools,
  eventsByDay,
  monthOf,
  monthRange,
  rsvpAddress,
  stepMonth,
} from './calendar-rules';
import { CalendarService } from './calendar.service';

export const RETRY_MESSAGE =
  'Oops! We had issues trying to pull interested parent events. Click here to retry:';
const RETRY_TOAST_MS = 3000;
/** Up to this window width the weekday names are abbreviated. */
const NARROW_WIDTH = 768;
/**
 * `barColour` cycles with a fixed 3, so a change in the number of colours needs a change there
 * too.
 */
const BAR_COLOURS = ['primary', 'secondary', 'tertiary'] as const;

/** One month of the family's school events and parent events, grouped by day. */
@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.page.html',
  styleUrls: ['./calendar.page.scss'],
  standalone: false,
})
export class CalendarPage implements OnInit, OnDestroy {
  private readonly calendarService = inject(CalendarService);
  private readonly store = inject(Store);
  readonly studentsFailed = studentsFailedSignal(this.store);
  private readonly popoverController = inject(PopoverController);
  private readonly toastController = inject(ToastController);
  private readonly environment = inject(EnvironmentService);
  private readonly clock = inject(CLOCK);
  /**
   * Created by hand because `eventTime` calls it from code rather than from the template.
   */
  private readonly time = new TwentyFourToTwelvePipe();

  readonly dayNames = [
    'Sunday',
    'Monday',
    'Tuesday',
    'Wednesday',
    'Thursday',
    'Friday',
    'Saturday',
  ];
  readonly shortDayNames = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  /**
   * Two placeholder days, of 6 and 4 rows: the index lists 0 to 5 and 0 to 3.
   */
  readonly placeholderDays = [6, 4].map((count) => Array.from({ length: count }, (_, i) => i));
  readonly retryMessage = RETRY_MESSAGE;

  /**
   * Only grows while the page is open: each new student list adds its schools to those already
   * known.
   */
  uniqueSchools: CalendarSchool[] = [];
  /** Any moment inside the selected month; only its year and month count. */
  selectedDate: Date;
  allEventsMap = new Map<number, CalendarEvent[]>();
  days: number[] = [];
  /**
   * True from the start, so the page waits for the student list instead of showing an empty month.
   */
  loadingEvents = true;
  loadingEventsError = false;

  private studentsSubscription: Subscription | null = null;
  private load: Subscription | null = null;
  /**
   * Lets a load or toast that outlives the page see that it is gone, so a late tap starts no new
   * load.
   */
  private destroyed = false;

  constructor() {
    addIcons({
      'chevron-back': chevronBack,
      'chevron-forward': chevronForward,
      'time-outline': timeOutline,
      'download-outline': downloadOutline,
    });
    this.selectedDate = this.clock.now();
  }

  get selectedMonth(): CalendarMonth {
    return monthOf(this.selectedDate);
  }

  get monthLabel(): string {
    return formatDate(this.selectedDate, 'MMM yyyy', 'en-US');
  }

  ngOnInit(): void {
    // The current-year students follow the student list; one emission per list, one load.
    this.studentsSubscription = this.store.select(PortalState.students).subscribe(() => {
      const currentYear = this.store.selectSnapshot(PortalState.currentYearStudents);
      if (currentYear.length === 0) {
        // The list is in (empty, or with nobody this year): say there is nothing rather than wait for ever.
        // While it is still on its way the placeholder stays.
        const listIn = this.store.selectSnapshot(PortalState.studentsStatus) === 'loaded';
        // Ends the wait only when no school is known. If schools came with an earlier list, their
        // events or their running load are left as they are.
        if (listIn && this.uniqueSchools.length === 0) this.endLoad(null);
        return;
      }
      this.uniqueSchools = calendarSchools(currentYear, this.uniqueSchools);
      this.getEvents();
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.studentsSubscription?.unsubscribe();
    this.load?.unsubscribe();
  }

  /** Loads the selected month; a newer load drops the one before. */
  getEvents(): void {
    // Unsubscribing also cancels the open requests, so an overtaken month cannot fill the map
    // later.
    this.load?.unsubscribe();
    this.loadingEvents = true;
    this.loadingEventsError = false;
    // Taken once, so the requests and the grouping in `complete` use the same month.
    const month = this.selectedMonth;
    const { from, to } = monthRange(month);
    // Applied to each source separately: `forkJoin` would fail as a whole on one error. The error
    // flag is shared, so either failure raises it.
    const failedAsEmpty = catchError<CalendarEvent[], Observable<CalendarEvent[]>>(() => {
      this.loadingEventsError = true;
      return of([] as CalendarEvent[]);
    });
    // Stays null if a source completes without a value, since `forkJoin` then completes without
    // emitting; `endLoad` then keeps the earlier map.
    let events: CalendarEvent[] | null = null;
    this.load = forkJoin([
      this.calendarService
        .getPublicEventsForSchools(this.uniqueSchools, month.year, month.month)
        .pipe(failedAsEmpty),
      this.calendarService.getCrmEventsForSchools(this.uniqueSchools, from, to).pipe(failedAsEmpty),
    ]).subscribe({
      next: ([publicEvents, crmEvents]) => (events = [...publicEvents, ...crmEvents]),
      complete: () => this.endLoad(events ? eventsByDay(events, month) : null),
    });
  }

  changeMonth(delta: -1 | 1): void {
    const { year, month } = stepMonth(this.selectedMonth, delta);
    // The first of the month avoids overflow: 31 January moved to February with its day kept would
    // land in March.
    this.selectedDate = new Date(year, month - 1, 1);
    this.getEvents();
  }

  /** The retry toast, when a source failed; a tap anywhere on it loads the month again once. */
  async checkForServiceErrors(): Promise<void> {
    if (!this.loadingEventsError || this.destroyed) return;
    const toast = await this.toastController.create({
      message: RETRY_MESSAGE,
      duration: RETRY_TOAST_MS,
      buttons: [{ text: 'Retry', role: 'cancel' }],
    });
    toast.addEventListener('click', () => {
      void toast.dismiss();
      if (!this.destroyed) this.getEvents();
    });
    await toast.present();
  }

  getSchoolShortName(schoolID: number | undefined): string {
    return this.uniqueSchools.find((s) => s.schoolID === schoolID)?.schoolShortName ?? '';
  }

  getDayName(weekday: number): string {
    // The width is read at each call, so a resized window changes the names only when they are
    // next asked for.
    return (window.innerWidth <= NARROW_WIDTH ? this.shortDayNames : this.dayNames)[weekday];
  }

  getRsvpUrl(record: CrmEventRecord | undefined): string | null {
    return rsvpAddress(record, this.environment.cmsBaseUrl);
  }

  weekdayOf(day: number): number {
    const { year, month } = this.selectedMonth;
    // The day belongs to the selected month; day 10 of December 2026 gives 4, Thursday, which
    // indexes both name lists.
    return new Date(year, month - 1, day).getDay();
  }

  barColour(index: number): string {
    return BAR_COLOURS[index % 3];
  }

  /** "All day", or the start and end times in 12-hour form; a missing time shows nothing. */
  eventTime(event: CalendarEvent): string {
    if (event.allDay) return 'All day';
    return [event.startTime, event.endTime]
      .filter((t): t is string => typeof t === 'string' && t !== '')
      .map((t) => this.time.transform(t))
      .join('-');
  }

  hasDetails(event: CalendarEvent): boolean {
    // An event that carries a CRM record counts as having details even when its text is empty.
    return (typeof event.eventDetails === 'string' && event.eventDetails !== '') || !!event.data;
  }

  async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverController.create({
      component: CalendarPdfPopover,
      componentProps: { schools: this.uniqueSchools },
      event,
      cssClass: 'calendar-popover',
      // The kit marks the popover modal but gives it no role: name it as the dialog it is.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Calendar documents' },
    });
    await popover.present();
  }

  /**
   * A null map means there is nothing new to show: the days already held stay, and only the
   * loading state ends.
   */
  private endLoad(map: Map<number, CalendarEvent[]> | null): void {
    if (map) {
      this.allEventsMap = map;
      // Map keys come in the order the events arrived. The numeric compare is needed because the
      // default sort works on text and would put 10 before 9.
      this.days = [...map.keys()].sort((a, b) => a - b);
    }
    this.loadingEvents = false;
    // Runs after every load and returns at once when no source failed; the load does not wait for
    // the toast.
    void this.checkForServiceErrors();
  }
}

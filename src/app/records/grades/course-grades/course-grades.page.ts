/*
 * Shows one student's courses for one marking period and lets the user switch period, switch
 * school record, or open the period's documents. The route address drives it: each new pair of ids
 * clears the page, looks the student up in the store, and starts from the matching record's
 * starting period. Course lists and programs are not fetched directly but pushed as requests into
 * two subjects, whose subscriptions turn them into the state on screen; a null request cancels
 * what is running and clears that state. Picking a period goes through the same subjects, while
 * documents are fetched separately, one at a time. The chosen period and the period last asked for
 * are held apart, because some records show a period without loading its courses.
 */
import { Component, NgZone, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { EMPTY, Observable, Subject, Subscription, catchError, distinctUntilChanged, filter, firstValueFrom, map, of, startWith, switchMap } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronForward, downloadOutline } from 'ionicons/icons';

import { EnvironmentService } from '../../../core/config/environment.service';
import { StudentService } from '../../../core/http/student.service';
import { MarkingPeriod, Student, StudentInSchoolRecord, StudentProgram, StudentStatus } from '../../../core/models';
import { BROWSER, CLOCK, DEVICE_INFO } from '../../../core/platform';
import { NavigationService } from '../../../core/routing/navigation.service';
import { IsLoading } from '../../../core/store/portal/portal.actions';
import { PortalState } from '../../../core/store/portal/portal.state';
import { StudentLookup, lookUpStudent } from '../../../core/store/portal/student-lookup';
import { ToastService } from '../../../core/ui/toast/toast.service';
import { GradesService, ReportDocumentType } from '../../shared/grades.service';
import { MarkingPeriodGroup } from '../../shared/marking-period-group';
import { schoolYearText } from '../../shared/school-year';
import { formatServerDate } from '../../shared/server-date';
import { GradingScaleModal } from '../grading-scale/grading-scale.modal';
import { WH_CALENDAR_ICON } from '../wh-calendar-icon';
import { wholeNumber } from '../../../core/routing/whole-number';
import { webAddress } from '../../../core/web-address';
import { CourseListEntry, courseScoreText, showsLetterGrade } from './course-list-entry';
import {
  ALL_PERIODS_MARKING_PERIOD_ID,
  findSemester,
  hasSchoolStarted,
  isHighSchoolRecord,
  isPastEnd,
  isSameDay,
  programsDuring,
  schoolSwitchOptions,
  startingMarkingPeriod,
} from './marking-period-rules';

/** The course list of one request: waiting for it, its courses, or its failure. */
export type CourseListState = { status: 'loading' } | { status: 'loaded'; courses: CourseListEntry[] } | { status: 'failed' };

/**
 * Carries the record and period along with the ids, so that when the reply arrives it can be
 * judged against the record it was asked for and not only the one now on the page.
 */
interface CourseRequest {
  studentInSchoolID: number;
  record: StudentInSchoolRecord;
  period: MarkingPeriod;
}

/** How long a downloaded document's local address stays valid for the window that shows it. */
const DOCUMENT_URL_LIFETIME_MS = 60_000;

export const DOCUMENT_FAILURE_MESSAGES = {
  reportCard: 'We were unable to retrieve the report card. Please try again.',
  progressReport: 'We were unable to retrieve the progress report. Please try again.',
  transcript: 'We were unable to retrieve the transcript. Please try again.',
} as const;

/** The web app's address and host name, when the configured address is a web page. */
function webAppLink(address: string | null | undefined): { href: string; host: string } | null {
  // Without a usable address the result is null, which also makes openWebApp do nothing. The host
  // keeps an explicit port, as URL.host does.
  const href = webAddress(address);
  return href ? { href, host: new URL(href).host } : null;
}

/** A student's courses for one marking period, with the period's documents, the grading scale and programs. */
@Component({
  selector: 'app-course-grades',
  templateUrl: './course-grades.page.html',
  styleUrls: ['./course-grades.page.scss'],
  standalone: false,
})
export class CourseGradesPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(Store);
  private readonly gradesService = inject(GradesService);
  private readonly studentService = inject(StudentService);
  private readonly navigation = inject(NavigationService);
  private readonly toastService = inject(ToastService);
  private readonly modalController = inject(ModalController);
  private readonly clock = inject(CLOCK);
  private readonly deviceInfo = inject(DEVICE_INFO);
  private readonly browser = inject(BROWSER);
  private readonly zone = inject(NgZone);

  readonly accepted = StudentStatus.accepted;
  readonly placeholderRows = Array.from({ length: 8 }, (_, i) => i);
  readonly webApp = webAppLink(inject(EnvironmentService).wardHallUrl);
  /**
   * Angular templates can call only members of their component, so the imported functions are
   * exposed as fields.
   */
  readonly scoreText = courseScoreText;
  readonly showsLetterGrade = showsLetterGrade;

  /** An id of the address is not a whole number: nothing is asked for. */
  invalidAddress = false;
  studentID: number | null = null;
  studentInSchoolID: number | null = null;
  student: Student | undefined;
  studentInSchoolOptions: StudentInSchoolRecord[] = [];
  studentInSchool: StudentInSchoolRecord | undefined;
  /** The chosen period. */
  markingPeriod: MarkingPeriod | undefined;
  /** The period whose course list was last asked for. */
  markingPeriodID: number | undefined;
  schoolMarkingPeriodID: number | undefined;
  /** The periods of the segment. */
  markingPeriods: MarkingPeriod[] = [];
  /**
   * Decides which end date reportCardAvailable reads: the semester's when true, the chosen
   * period's own when false. It starts from the record's periods and is turned off by
   * applySemester when no semester matches.
   */
  hasSemesters = false;
  semester: MarkingPeriod | undefined;
  isSchoolInSession = true;
  pastMarkingPeriodEnd = false;
  pastSemesterEnd = false;
  showReportCard = true;
  isHighSchoolStudent: boolean | undefined;
  /**
   * Stays true until the platform is known, and also if asking for it fails.
   */
  isWeb = true;
  /** Null until a course list is asked for. */
  courseList: CourseListState | null = null;
  /** Null (card hidden) until the programs of the latest request arrive. */
  programs: StudentProgram[] | null = null;
  /** The period the user picked for this address; kept when the student list is sent again. */
  private pickedMarkingPeriodID: number | undefined;
  /** A document is being fetched; another tap waits for it. */
  documentLoading = false;

  /**
   * A plain Subject replays nothing, so a request pushed before ngOnInit has subscribed would be
   * lost. Null stands for no request.
   */
  private readonly courseRequests = new Subject<CourseRequest | null>();
  private readonly programRequests = new Subject<number | null>();
  private readonly subscriptions = new Subscription();

  constructor() {
    addIcons({ 'chevron-forward': chevronForward, 'download-outline': downloadOutline, 'wh-calendar': WH_CALENDAR_ICON });
  }

  /**
   * The two request subscriptions come before the route subscription for a reason: paramMap emits
   * as soon as it is subscribed to, and handling that first address already pushes null into both
   * subjects and may push real requests.
   */
  ngOnInit(): void {
    // A later request replaces the one before: an older reply never overwrites a newer list.
    this.subscriptions.add(
      this.courseRequests
        .pipe(switchMap((request) => (request ? this.loadCourses(request).pipe(map((state) => ({ request, state }))) : of(null))))
        .subscribe((result) => {
          // A null request gives a null result, so the list returns to its state from before
          // anything was asked for.
          this.courseList = result?.state ?? null;
          if (result && result.state.status === 'loaded') this.widenAfterAllPeriods(result.request, result.state.courses);
        }),
    );
    this.subscriptions.add(
      this.programRequests
        .pipe(switchMap((studentInSchoolID) => (studentInSchoolID === null ? of(null) : this.loadPrograms(studentInSchoolID))))
        .subscribe((programs) => (this.programs = programs ? programsDuring(programs, this.markingPeriod) : null)),
    );
    this.subscriptions.add(
      this.route.paramMap
        .pipe(
          // Coming back to the tab hands the page the same address again: that keeps the page as it was.
          map((params) => [params.get('studentID'), params.get('studentInSchoolID')] as const),
          distinctUntilChanged((a, b) => a[0] === b[0] && a[1] === b[1]),
          switchMap(([studentID, studentInSchoolID]) => this.studentOfAddress(studentID, studentInSchoolID)),
          filter((lookup) => lookup.kind !== 'pending'),
        )
        .subscribe((lookup) => {
          // A student the family does not hold, or no student list at all: the error card, no request.
          this.invalidAddress = lookup.kind !== 'found';
          // Runs after invalidAddress has been set from the lookup, because restart may set it
          // back to true when the student exists but holds no record with the id in the address.
          // The lookup stays subscribed, so a student sent again later restarts the page too.
          if (lookup.kind === 'found') this.restart(lookup.student);
        }),
    );
    this.deviceInfo
      .platform()
      .then((platform) => (this.isWeb = platform === 'web'))
      .catch(() => undefined);
  }

  /**
   * Ends the lookup and any course or program request still running. A document being fetched is
   * not part of these subscriptions and runs on to its end.
   */
  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get segmentPeriods(): MarkingPeriod[] {
    // Applied on each read, so the periods added by widenAfterAllPeriods still have to be marked
    // for display to appear.
    return this.markingPeriods.filter((p) => p.isDisplayedInFilters);
  }

  /** The record's school year as it reads on screen (2025-26). */
  get schoolYear(): string {
    const year = this.studentInSchool?.academicYearID;
    return typeof year === 'number' ? schoolYearText(year) : '';
  }

  /** The courses of the latest request once they have arrived. */
  get loadedCourses(): CourseListEntry[] | null {
    return this.courseList?.status === 'loaded' ? this.courseList.courses : null;
  }

  /** The report card can be fetched for the chosen period. */
  get reportCardAvailable(): boolean {
    return this.hasSemesters ? this.pastSemesterEnd : this.pastMarkingPeriodEnd;
  }

  /** A period's button on small screens: the first and last characters of its name (Quarter 2 gives Q2). */
  shortName(period: MarkingPeriod): string {
    const name = (period.markingPeriodName ?? '').trim();
    // A one-character name is returned once, since its first and last characters are the same: "Y"
    // stays "Y" and does not become "YY". An empty name stays empty.
    return name.length > 1 ? name[0] + name[name.length - 1] : name;
  }

  transferNote(course: CourseListEntry): string {
    return `${course.transferStatus} ${formatServerDate(course.courseStatusDate)}`.trim();
  }

  /**
   * Searches the record's full list of periods, not the filtered markingPeriods. An event whose
   * value is not a whole number, or names no period of the record, changes nothing and leaves the
   * earlier pick in place.
   */
  markingPeriodChange(event: Event): void {
    const id = wholeNumber((event as CustomEvent<{ value?: unknown }>).detail?.value);
    const record = this.studentInSchool;
    const period = record?.markingPeriods?.find((p) => p.markingPeriodID === id);
    if (!record || !period || id === null) return;
    this.pickedMarkingPeriodID = id;
    this.choosePeriod(record, period);
  }

  /**
   * Shared by a user's pick and by restart when it brings a pick back. The chosen period is stored
   * before the requests go out, because the programs are narrowed to this.markingPeriod when they
   * arrive.
   */
  private choosePeriod(record: StudentInSchoolRecord, period: MarkingPeriod): void {
    this.markingPeriodID = period.markingPeriodID;
    this.markingPeriod = period;
    this.schoolMarkingPeriodID = period.schoolMarkingPeriodID;
    // Unlike the start, the semester rule applies to recapture periods too.
    if (this.hasSemesters) this.applySemester(record, period);
    this.pastMarkingPeriodEnd = isPastEnd(period.endDate, this.clock.now(), isHighSchoolRecord(record));
    this.requestCourses(record, period);
    this.requestPrograms();
  }

  /**
   * Only the address is changed here; the new record is loaded by the route subscription. Choosing
   * the record already shown does nothing.
   */
  goToSIS(value: unknown): void {
    const studentInSchoolID = wholeNumber(value);
    if (studentInSchoolID === null || this.studentID === null || studentInSchoolID === this.studentInSchoolID) return;
    this.navigation.navigate(['students', this.studentID, studentInSchoolID, 'grades', 'courses']);
  }

  goToCourseWork(course: CourseListEntry): void {
    // Course entries come from a reply that is checked only for being objects, so both ids are
    // tested here before they become part of a route.
    const schoolMarkingPeriodID = wholeNumber(course.schoolMarkingPeriodID);
    const courseSectionID = wholeNumber(course.courseSectionID);
    if (schoolMarkingPeriodID === null || courseSectionID === null || this.studentID === null) return;
    this.navigation.navigate(['students', this.studentID, this.studentInSchoolID, 'grades', 'course-work', schoolMarkingPeriodID, courseSectionID]);
  }

  viewReportCard(): Promise<void> {
    return this.openDocument(
      (sis, mp) => this.gradesService.getReportCard(sis, mp, ReportDocumentType.reportCard),
      DOCUMENT_FAILURE_MESSAGES.reportCard,
    );
  }

  viewProgressReportCard(): Promise<void> {
    return this.openDocument(
      (sis, mp) => this.gradesService.getReportCard(sis, mp, ReportDocumentType.progressReport),
      DOCUMENT_FAILURE_MESSAGES.progressReport,
    );
  }

  viewTranscript(): Promise<void> {
    return this.openDocument((sis, mp) => this.gradesService.getUnofficialTranscript(sis, mp), DOCUMENT_FAILURE_MESSAGES.transcript);
  }

  async showGradingScale(): Promise<void> {
    const modal = await this.modalController.create({
      component: GradingScaleModal,
      componentProps: { schoolMarkingPeriodID: this.schoolMarkingPeriodID },
      htmlAttributes: { 'aria-label': 'Grading Scale' },
    });
    await modal.present();
  }

  openWebApp(event: Event): void {
    // Stops the link's own navigation, so the address is opened only through the injected browser.
    event.preventDefault();
    if (this.webApp) void this.browser.open(this.webApp.href, '_blank');
  }

  private studentOfAddress(studentIDText: string | null, studentInSchoolIDText: string | null): Observable<StudentLookup> {
    // Clearing comes first so the former student's data is gone while the new lookup is pending.
    // It also sets invalidAddress to false, so it must run before the check below can set it to
    // true.
    this.resetForAddress();
    this.studentID = wholeNumber(studentIDText);
    this.studentInSchoolID = wholeNumber(studentInSchoolIDText);
    if (this.studentID === null || this.studentInSchoolID === null) {
      this.invalidAddress = true;
      // Nothing is emitted, so no restart follows; switchMap has already dropped the lookup of the
      // former address.
      return EMPTY;
    }
    return lookUpStudent(this.store, PortalState.studentByStudentID(this.studentID));
  }

  private resetForAddress(): void {
    this.invalidAddress = false;
    this.pickedMarkingPeriodID = undefined;
    this.student = undefined;
    this.studentInSchoolOptions = [];
    this.studentInSchool = undefined;
    this.isSchoolInSession = true;
    this.resetPeriodState();
  }

  /**
   * Used for a new address and for every restart. It leaves pickedMarkingPeriodID alone, so that
   * restart can still find the user's pick after the student list is sent again.
   */
  private resetPeriodState(): void {
    this.markingPeriod = undefined;
    this.markingPeriodID = undefined;
    this.schoolMarkingPeriodID = undefined;
    this.markingPeriods = [];
    this.hasSemesters = false;
    this.semester = undefined;
    this.pastMarkingPeriodEnd = false;
    this.pastSemesterEnd = false;
    this.showReportCard = true;
    this.isHighSchoolStudent = undefined;
    // The null requests make switchMap drop replies still on their way, so a late one for the
    // former record cannot fill the cleared page.
    this.courseRequests.next(null);
    this.programRequests.next(null);
  }

  /** Starts over from the student: the page returns to the record's current period. */
  private restart(student: Student): void {
    this.student = student;
    const records = Array.isArray(student.studentInSchoolRecords) ? student.studentInSchoolRecords : [];
    this.studentInSchoolOptions = schoolSwitchOptions(records);
    this.resetPeriodState();
    const record = records.find((r) => r.studentInSchoolID === this.studentInSchoolID);
    this.studentInSchool = record;
    if (!record) {
      this.invalidAddress = true;
      return;
    }

    const periods = Array.isArray(record.markingPeriods) ? record.markingPeriods : [];
    const now = this.clock.now();
    // Summer periods are left out of the segment only. The starting period and a restored pick are
    // both searched for in the full list.
    this.markingPeriods = periods.filter((p) => p.markingPeriodGroupID !== MarkingPeriodGroup.summer);
    this.hasSemesters = periods.some((p) => p.markingPeriodGroupID === MarkingPeriodGroup.w18);
    if (!hasSchoolStarted(record, now)) this.isSchoolInSession = false;
    const period = startingMarkingPeriod(periods);
    if (!period) return;
    // Sets the chosen period but not markingPeriodID, which requestCourses fills in. Until then
    // the page has a period, and its documents can be opened, without a course list having been
    // asked for.
    this.markingPeriod = period;
    this.schoolMarkingPeriodID = period.schoolMarkingPeriodID;
    this.pastMarkingPeriodEnd = isPastEnd(period.endDate, now, isHighSchoolRecord(record));
    // A recapture period at the start keeps the values from the reset: the report card is shown
    // and pastSemesterEnd is false.
    if (this.hasSemesters && period.markingPeriodGroupID !== MarkingPeriodGroup.recapture) this.applySemester(record, period);

    // The check-back card asks for nothing.
    if (!this.isSchoolInSession || record.statusID === StudentStatus.accepted) return;
    // A re-sent list (a refresh, a restore) keeps the user's pick.
    const picked = periods.find((p) => p.markingPeriodID === this.pickedMarkingPeriodID);
    if (picked) {
      // Replaces the values just set for the starting period and asks for the courses whatever the
      // school year, since the user chose this period.
      this.choosePeriod(record, picked);
      this.isHighSchoolStudent = isHighSchoolRecord(record);
      return;
    }
    // Another school year's list waits until the user picks a period.
    if (record.isCurrentYear) this.requestCourses(record, period);
    // Programs are requested for other school years as well; only the course list waits for a
    // pick.
    this.requestPrograms();
    // markingPeriodID is set only when courses were requested above, so isHighSchoolStudent stays
    // undefined while the list waits.
    if (this.markingPeriodID !== undefined) this.isHighSchoolStudent = isHighSchoolRecord(record);
  }

  /** The semester rule: the report card belongs to the period that ends a semester. */
  private applySemester(record: StudentInSchoolRecord, period: MarkingPeriod): void {
    const semester = findSemester(record.markingPeriods ?? [], period);
    this.semester = semester;
    if (!semester) {
      // With no semester for the period, the report card falls back to the period's own end date
      // through reportCardAvailable.
      this.hasSemesters = false;
      this.showReportCard = true;
      return;
    }
    // A period that opens the semester does not show the report card. With a semester beginning 1
    // September, a period beginning that same day hides it, while one of the same semester
    // beginning 10 November shows it.
    this.showReportCard = !isSameDay(semester.beginDate, period.beginDate);
    this.pastSemesterEnd = isPastEnd(semester.endDate, this.clock.now(), isHighSchoolRecord(record));
  }

  private requestCourses(record: StudentInSchoolRecord, period: MarkingPeriod): void {
    if (this.studentInSchoolID === null) return;
    this.markingPeriodID = period.markingPeriodID;
    this.courseRequests.next({ studentInSchoolID: this.studentInSchoolID, record, period });
  }

  private requestPrograms(): void {
    this.programRequests.next(this.studentInSchoolID);
  }

  /**
   * Errors are caught inside the single request and become a failed state. If one reached the
   * outer stream, the subscription in ngOnInit would end and later period changes would load
   * nothing. A reply that is not an array counts as failed, while empty entries in an array are
   * dropped: a null and one course give a list of one.
   */
  private loadCourses(request: CourseRequest): Observable<CourseListState> {
    return this.gradesService.getCourseGrades(request.studentInSchoolID, request.period.markingPeriodID).pipe(
      map((reply): CourseListState => (Array.isArray(reply) ? { status: 'loaded', courses: reply.filter(isEntry) } : { status: 'failed' })),
      catchError(() => of<CourseListState>({ status: 'failed' })),
      startWith<CourseListState>({ status: 'loading' }),
    );
  }

  /**
   * Null stands for both waiting and failure, so the card stays hidden in either case and no error
   * is shown. Catching here also keeps the outer subscription alive for the next request.
   */
  private loadPrograms(studentInSchoolID: number): Observable<StudentProgram[] | null> {
    return this.studentService.getStudentPrograms(studentInSchoolID).pipe(
      map((reply): StudentProgram[] | null => (Array.isArray(reply) ? reply : null)),
      catchError(() => of<StudentProgram[] | null>(null)),
      startWith<StudentProgram[] | null>(null),
    );
  }

  /** Courses for the whole year open the record's summer periods in the segment, until a restart. */
  private widenAfterAllPeriods(request: CourseRequest, courses: CourseListEntry[]): void {
    // Records are compared as objects, so a reply asked for on behalf of a record that has since
    // been replaced leaves the segment as it is. An empty course list does not widen it either.
    if (courses.length > 0 && request.period.markingPeriodID === ALL_PERIODS_MARKING_PERIOD_ID && request.record === this.studentInSchool) {
      this.markingPeriods = [...(request.record.markingPeriods ?? [])];
    }
  }

  /**
   * Takes the period from markingPeriod, not markingPeriodID, so a document can be opened even
   * where the course list still waits for a pick. Every failure past the first check, whether from
   * the request, the content or the browser, ends in the same toast.
   */
  private async openDocument(request: (studentInSchoolID: number, markingPeriodID: number) => Observable<ArrayBuffer | null>, failure: string): Promise<void> {
    const studentInSchoolID = this.studentInSchoolID;
    const markingPeriodID = this.markingPeriod?.markingPeriodID;
    if (this.documentLoading || studentInSchoolID === null || markingPeriodID === undefined) return;
    // Set before the first await, so a second tap cannot get past the check above while the first
    // is still running.
    this.documentLoading = true;
    this.store.dispatch(new IsLoading(true));
    try {
      // A request that completes without a value gives null instead of rejecting, and is then
      // handled like an empty reply.
      const bytes = await firstValueFrom(request(studentInSchoolID, markingPeriodID), { defaultValue: null });
      if (!bytes || !isPdf(bytes)) throw new Error('The document reply is not a PDF');
      const address = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
      // Outside the framework's zone: a pending clean-up must not hold the app unsettled.
      this.zone.runOutsideAngular(() => setTimeout(() => URL.revokeObjectURL(address), DOCUMENT_URL_LIFETIME_MS));
      // The clean-up timer is already running by now, so the address is released even when opening
      // the window fails.
      await this.browser.open(address, '_blank');
    } catch {
      // A toast that cannot be shown is ignored, so it does not turn into a rejected promise for
      // the caller.
      await this.toastService.presentToast('Oops!', failure, 'danger').catch(() => undefined);
    } finally {
      // Runs on success and on failure alike; otherwise the loading state would stay on and
      // documentLoading would block every later document.
      this.store.dispatch(new IsLoading(false));
      this.documentLoading = false;
    }
  }
}

/** A PDF file carries its "%PDF-" header within its first kilobyte. */
export function isPdf(bytes: ArrayBuffer): boolean {
  // Looks at the buffer in place without copying it. The length is capped at the buffer's size
  // because a Uint8Array reaching past its buffer throws a RangeError.
  const head = new Uint8Array(bytes, 0, Math.min(bytes.byteLength, 1024));
  const marker = [0x25, 0x50, 0x44, 0x46, 0x2d];
  // The marker has to fit whole within the bytes looked at: with 1024 bytes and a marker of 5, the
  // last start tried is 1019. A buffer shorter than 5 bytes never enters the loop and gives false.
  for (let i = 0; i + marker.length <= head.length; i++) {
    if (marker.every((byte, k) => head[i + k] === byte)) return true;
  }
  return false;
}

function isEntry(value: unknown): value is CourseListEntry {
  // The first test rules out null, whose typeof is also 'object'. Passing proves only that the
  // entry is an object, not that its fields are present.
  return !!value && typeof value === 'object';
}

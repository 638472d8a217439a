import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { Subscription } from 'rxjs';

import { CmsService } from '../../core/http/cms.service';
import { ScreenShownService } from '../../core/shell/screen-shown';
import { Student, StudentStatus } from '../../core/models';
import { AuthState } from '../../core/store/auth/auth.state';
import { PortalState } from '../../core/store/portal/portal.state';

export interface AlertSchool {
  schoolID: number;
  schoolShortName: string;
}

/** One school's entry: its alert text once the reply has come, null for none. */
export interface SchoolAlert extends AlertSchool {
  alert: string | null;
}

/**
 * The distinct schools of the students' first enrolled or re-enrolled records, in the order
 * the students bring them.
 */
export function alertSchools(students: readonly Student[]): AlertSchool[] {
  const schools: AlertSchool[] = [];
  for (const student of students) {
    const record = (student?.studentInSchoolRecords ?? []).find(
      (r) => r?.statusID === StudentStatus.enrolled || r?.statusID === StudentStatus.reenrolled,
    );
    if (!record || schools.some((school) => school.schoolID === record.schoolID)) continue;
    schools.push({ schoolID: record.schoolID, schoolShortName: record.schoolShortName });
  }
  return schools;
}

const asAlertText = (reply: unknown): string | null => (typeof reply === 'string' ? reply : null);

/** The operator's alerts above the sign-in and signed-out cards: one for everybody, one per school. */
@Component({
  selector: 'app-alert-messaging',
  templateUrl: './alert-messaging.component.html',
  styleUrl: './alert-messaging.component.scss',
  standalone: false,
})
export class AlertMessagingComponent implements OnInit {
  private readonly store = inject(Store);
  private readonly cms = inject(CmsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screenShown = inject(ScreenShownService);

  readonly universalAlert = signal<string | null>(null);
  readonly schoolAlerts = signal<SchoolAlert[]>([]);

  /** The requests of the current school list; a newer list cancels the older replies. */
  private schoolRequests = new Subscription();

  ngOnInit(): void {
    if (!this.store.selectSnapshot(AuthState.userType)) {
      this.cms
        .getUniversalAlert()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          next: (reply) => {
            const text = asAlertText(reply);
            this.universalAlert.set(text !== null && text !== '' ? text : null);
          },
          error: () => undefined,
        });
    }
    this.store
      .select(PortalState.activeStudents)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((students) => {
        if (Array.isArray(students)) this.followSchools(alertSchools(students));
      });
    this.destroyRef.onDestroy(() => this.schoolRequests.unsubscribe());
  }

  private followSchools(schools: AlertSchool[]): void {
    this.schoolRequests.unsubscribe();
    this.schoolRequests = new Subscription();
    this.schoolAlerts.set(schools.map((school) => ({ ...school, alert: null })));
    const requests = this.schoolRequests;
    // The list arrives with a sign-in, while the screen it leads to is being built: the screen goes first.
    // A newer list or the page's end closes `requests` meanwhile, and then nothing is asked.
    this.screenShown.whenShown(() => {
      if (!requests.closed) this.requestSchoolAlerts(schools, requests);
    });
  }

  private requestSchoolAlerts(schools: AlertSchool[], requests: Subscription): void {
    for (const school of schools) {
      requests.add(
        this.cms.getAlertsForPortals(school.schoolID).subscribe({
          // Each reply fills its own school's entry, whatever order they arrive in.
          next: (reply) =>
            this.schoolAlerts.update((entries) =>
              entries.map((entry) => (entry.schoolID === school.schoolID ? { ...entry, alert: asAlertText(reply) } : entry)),
            ),
          error: () => undefined,
        }),
      );
    }
  }
}

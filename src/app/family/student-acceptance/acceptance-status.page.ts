import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { catchError, finalize, of, timeout } from 'rxjs';

import { EnvironmentService } from '../../core/config/environment.service';
import { LinkIds, readLinkIds } from '../link-pages/link-ids';
import { PageLoader } from '../link-pages/page-loader';
import { AcceptanceStatus } from './accelerated-acceptance.models';
import { AcceleratedAcceptanceService } from './accelerated-acceptance.service';
import { acceptanceLinkBase } from './acceptance-link';
import { acceptanceMessage, faqAddress, registerTarget } from './acceptance-rules';

/** How long "Register my child" waits for the registration log before it leaves anyway. */
export const REGISTRATION_LOG_WAIT_MS = 3000;

/** The offer's current status, with the ways to register, decline or ask. */
@Component({
  selector: 'app-current-status',
  templateUrl: './acceptance-status.page.html',
  styleUrls: ['../link-pages/link-page.scss'],
  host: { class: 'ion-page' },
  standalone: false,
})
export class AcceptanceStatusPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(AcceleratedAcceptanceService);
  private readonly environment = inject(EnvironmentService);
  private readonly pageLoader = inject(PageLoader);
  private readonly destroyRef = inject(DestroyRef);

  readonly status = signal<AcceptanceStatus | null>(null);
  readonly failed = signal(false);
  readonly leaving = signal(false);
  ids: LinkIds | null = null;
  hasWardhallAccount: string | null = null;
  registerTarget = '/account/register';
  linkBase: unknown[] = [];

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    this.ids = readLinkIds(params);
    this.hasWardhallAccount = params.get('hasWardhallAccount');
    this.registerTarget = registerTarget(this.hasWardhallAccount);
    if (!this.ids) {
      this.failed.set(true);
      return;
    }
    this.linkBase = acceptanceLinkBase(this.ids, this.hasWardhallAccount);
    this.service
      .getCurrentStatus(this.ids.guardianGuid, this.ids.studentInSchoolID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (status) => this.status.set(status),
        error: (error: unknown) => {
          console.error('Could not load the acceptance status', error);
          this.failed.set(true);
        },
      });
  }

  message(status: AcceptanceStatus) {
    return acceptanceMessage(status);
  }

  faqUrl(status: AcceptanceStatus): string | null {
    return faqAddress(this.environment.cmsBaseUrl, status.schoolStateCode);
  }

  /** Logs the request, then loads the target afresh; the log is waited for so the load cannot cut it off. */
  register(event: Event): void {
    event.preventDefault();
    if (!this.ids || this.leaving()) return;
    this.leaving.set(true);
    this.service
      .logRegistrationRequest({ guardianGuid: this.ids.guardianGuid, studentInSchoolID: this.ids.studentInSchoolIDText })
      .pipe(
        timeout(REGISTRATION_LOG_WAIT_MS),
        catchError(() => of(null)),
        finalize(() => this.pageLoader.load(this.registerTarget)),
      )
      .subscribe();
  }
}

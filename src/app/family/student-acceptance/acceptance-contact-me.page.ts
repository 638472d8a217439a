import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';

import { ToastService } from '../../core/ui/toast/toast.service';
import { SEND_FAILURE, ContactForm, contactMeRequest, createContactForm } from '../link-pages/contact-me';
import { LinkIds, readLinkIds } from '../link-pages/link-ids';
import { AcceptanceStatus } from './accelerated-acceptance.models';
import { AcceleratedAcceptanceService } from './accelerated-acceptance.service';

/** Asks the offering school to get in touch. */
@Component({
  selector: 'app-contact-me',
  templateUrl: './acceptance-contact-me.page.html',
  styleUrls: ['../link-pages/link-page.scss'],
  host: { class: 'ion-page' },
  standalone: false,
})
export class AcceptanceContactMePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(AcceleratedAcceptanceService);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private statusSubscription: Subscription | null = null;

  readonly loading = signal(true);
  readonly failed = signal(false);
  readonly status = signal<AcceptanceStatus | null>(null);
  readonly sent = signal(false);
  readonly sending = signal(false);
  ids: LinkIds | null = null;
  backLink: unknown[] = [];
  contactForm: ContactForm = createContactForm();

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.statusSubscription?.unsubscribe();
      this.contactForm = createContactForm();
      this.sent.set(false);
      this.status.set(null);
      this.failed.set(false);
      this.loading.set(true);
      this.ids = readLinkIds(params);
      if (!this.ids) {
        this.failed.set(true);
        return;
      }
      this.backLink = ['/', this.ids.userType, 'student-acceptance', this.ids.guardianGuid, this.ids.studentInSchoolIDText, params.get('hasWardhallAccount')];
      this.statusSubscription = this.service.getCurrentStatus(this.ids.guardianGuid, this.ids.studentInSchoolID).subscribe({
        next: (status) => {
          this.status.set(status);
          this.contactForm.controls.emailAddress.setValue(status.guardianEmail ?? '');
          this.loading.set(false);
        },
        error: (error: unknown) => {
          console.error('Could not load the acceptance status', error);
          this.failed.set(true);
        },
      });
    });
    this.destroyRef.onDestroy(() => this.statusSubscription?.unsubscribe());
  }

  submitContactRequest(): void {
    const status = this.status();
    if (!status || !this.ids || this.sending() || this.contactForm.invalid) return;
    this.sending.set(true);
    this.service
      .sendContactMeEmail(contactMeRequest(status.studentInSchoolID, this.ids.guardianGuid, this.contactForm))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.sending.set(false);
          this.sent.set(true);
        },
        error: (error: unknown) => {
          console.error('Could not send the contact request', error);
          this.sending.set(false);
          void this.toastService.presentToast('Oops!', SEND_FAILURE, 'danger').catch(() => undefined);
        },
      });
  }
}

import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';

import { ToastService } from '../../core/ui/toast/toast.service';
import { ContactForm, SEND_FAILURE, contactMeRequest, createContactForm } from '../link-pages/contact-me';
import { isDigits, isGuid } from '../link-pages/link-ids';
import { SummerLearningStatus } from './summer-learning.models';
import { SummerLearningService } from './summer-learning.service';

/** Asks the school to get in touch about the summer program. */
@Component({
  selector: 'app-contact-me',
  templateUrl: './summer-contact-me.page.html',
  styleUrls: ['../link-pages/link-page.scss'],
  host: { class: 'ion-page' },
  standalone: false,
})
export class SummerContactMePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(SummerLearningService);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private statusSubscription: Subscription | null = null;

  readonly failed = signal(false);
  readonly status = signal<SummerLearningStatus | null>(null);
  readonly sent = signal(false);
  readonly sending = signal(false);
  guardianGuid = '';
  backLink: unknown[] = [];
  contactForm: ContactForm = createContactForm();

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.statusSubscription?.unsubscribe();
      this.contactForm = createContactForm();
      this.sent.set(false);
      this.status.set(null);
      this.failed.set(false);
      const guardianGuid = params.get('guardianGuid');
      const id = params.get('studentInSchoolID');
      const summerID = params.get('summerID');
      if (!isGuid(guardianGuid) || !isDigits(id) || !isDigits(summerID)) {
        this.failed.set(true);
        return;
      }
      this.guardianGuid = guardianGuid;
      this.backLink = ['/', params.get('userType') ?? '', 'summer-learning', guardianGuid, id, summerID];
      this.statusSubscription = this.service.getCurrentStatus(guardianGuid, Number(id), Number(summerID)).subscribe({
        next: (status) => {
          this.status.set(status);
          this.contactForm.controls.emailAddress.setValue(status.guardianEmail ?? '');
        },
        error: (error: unknown) => {
          console.error('Could not load the summer-learning status', error);
          this.failed.set(true);
        },
      });
    });
    this.destroyRef.onDestroy(() => this.statusSubscription?.unsubscribe());
  }

  submitContactRequest(): void {
    const status = this.status();
    if (!status || this.sending() || this.contactForm.invalid) return;
    this.sending.set(true);
    this.service
      .sendContactMeEmail(contactMeRequest(status.studentInSchoolID, this.guardianGuid, this.contactForm))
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

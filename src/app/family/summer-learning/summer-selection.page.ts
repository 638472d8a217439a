import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Observable, map } from 'rxjs';

import { ToastService } from '../../core/ui/toast/toast.service';
import { SEND_FAILURE } from '../link-pages/contact-me';
import { isDigits, isGuid } from '../link-pages/link-ids';
import { LearningModel, SummerLearningStatus, enhancedChoices, summerTitle } from './summer-learning.models';
import { SummerLearningService } from './summer-learning.service';

export const PROGRAMS_FAILURE = 'We could not load the summer programs. Please try again.';

interface SummerLink {
  userType: string;
  guardianGuid: string;
  studentInSchoolID: number;
  /** Kept as the link carries it. */
  summerID: string;
}

/** The summer choice of one student: self-paced only, or an enhanced program. */
@Component({
  selector: 'app-selection',
  templateUrl: './summer-selection.page.html',
  styleUrls: ['../link-pages/link-page.scss'],
  host: { class: 'ion-page' },
  standalone: false,
})
export class SummerSelectionPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly service = inject(SummerLearningService);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  link: SummerLink | null = null;
  contactLink: unknown[] = [];
  readonly summerLearningData = signal<SummerLearningStatus | null>(null);
  readonly failed = signal(false);
  readonly showSelections = signal(false);
  readonly modelType = signal('');
  readonly selectModels = signal<LearningModel[]>([]);
  readonly busy = signal(false);
  private enhanced$: Observable<LearningModel[]> | null = null;

  ngOnInit(): void {
    const params = this.route.snapshot.paramMap;
    const guardianGuid = params.get('guardianGuid');
    const id = params.get('studentInSchoolID');
    const summerID = params.get('summerID');
    // The ids go into request paths: a link that does not hold them asks nothing.
    if (!isGuid(guardianGuid) || !isDigits(id) || !isDigits(summerID)) {
      this.failed.set(true);
      return;
    }
    const userType = params.get('userType') ?? '';
    this.link = { userType, guardianGuid, studentInSchoolID: Number(id), summerID };
    this.contactLink = ['/', userType, 'summer-learning', guardianGuid, id, summerID, 'contactme'];
    this.enhanced$ = this.service.getSummerLearningModels(this.link.studentInSchoolID, summerID).pipe(map(enhancedChoices));
    this.service
      .getCurrentStatus(guardianGuid, this.link.studentInSchoolID, summerID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (status) => this.summerLearningData.set(status),
        error: (error: unknown) => {
          console.error('Could not load the summer-learning status', error);
          this.failed.set(true);
        },
      });
  }

  getTitle(): string {
    return summerTitle(this.modelType(), this.showSelections());
  }

  selectEnhanced(): void {
    if (!this.enhanced$ || this.busy()) return;
    this.enhanced$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (choices) => {
        if (choices.length > 1) this.openSelections();
        else if (choices.length === 1) this.submitLearningModelRequest(choices[0].summerLearningModelTypeID);
      },
      error: (error: unknown) => this.fail('Could not load the summer programs', error, PROGRAMS_FAILURE),
    });
  }

  closeSelections(): void {
    this.showSelections.set(false);
  }

  closeConfirmation(): void {
    this.modelType.set('');
    this.showSelections.set(false);
  }

  submitLearningModelRequest(modelID: number): void {
    const link = this.link;
    if (!link || this.busy()) return;
    this.busy.set(true);
    this.service
      .submitEnrollmentRequest({
        studentInSchoolID: link.studentInSchoolID,
        guardianGuid: link.guardianGuid,
        summerID: link.summerID,
        summerLearningModelTypeID: modelID,
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          // The choice is made: the record shows it at once, whether or not the name can be found.
          this.summerLearningData.update((s) => (s ? { ...s, submittedSummerLearningRequest: true } : s));
          this.showSelections.set(false);
          this.busy.set(false);
          this.showConfirmation(link, modelID);
        },
        error: (error: unknown) => {
          this.busy.set(false);
          this.showSelections.set(false);
          this.fail('Could not send the summer choice', error, SEND_FAILURE);
        },
      });
  }

  private openSelections(): void {
    // The form is built afresh each time, and asks for the programs again.
    this.selectModels.set([]);
    this.showSelections.set(true);
    this.enhanced$?.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (choices) => this.selectModels.set(choices),
      error: (error: unknown) => this.fail('Could not load the summer programs', error, PROGRAMS_FAILURE),
    });
  }

  private showConfirmation(link: SummerLink, modelID: number): void {
    this.service
      .getSummerLearningModels(link.studentInSchoolID, link.summerID)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (models) => {
          const name = (Array.isArray(models) ? models : []).find((m) => m?.summerLearningModelTypeID === modelID)?.summerLearningModelType;
          if (typeof name === 'string' && name !== '') this.modelType.set(name);
        },
        error: (error: unknown) => console.error('Could not load the summer programs', error),
      });
  }

  private fail(what: string, error: unknown, message: string): void {
    console.error(what, error);
    void this.toastService.presentToast('Oops!', message, 'danger').catch(() => undefined);
  }
}

import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Observable, Subscription } from 'rxjs';

import { ToastService } from '../../core/ui/toast/toast.service';
import { SEND_FAILURE } from './contact-me';

/** What a link page opens: where its back link leads and the status to show. */
export interface OpenedLink<S> {
  backLink: unknown[];
  status: Observable<S>;
}

/**
 * A sign-in-free page that shows the status its link names and sends one request from it.
 * The status is read afresh whenever the link's ids change, dropping any reply still on its way.
 */
@Directive()
export abstract class LinkStatusPage<S> implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly toastService = inject(ToastService);
  private statusSubscription: Subscription | null = null;

  readonly loading = signal(true);
  readonly failed = signal(false);
  readonly status = signal<S | null>(null);
  readonly sending = signal(false);
  backLink: unknown[] = [];

  /** Names the status in the console when it cannot be loaded. */
  protected abstract readonly statusName: string;

  /** The link's status and back link, or null when its ids are not what they must be. */
  protected abstract openLink(params: ParamMap): OpenedLink<S> | null;

  /** Clears what the page kept of the previous link. */
  protected abstract reset(): void;

  protected loaded(_status: S): void {}

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.statusSubscription?.unsubscribe();
      this.reset();
      this.status.set(null);
      this.failed.set(false);
      this.loading.set(true);
      const link = this.openLink(params);
      if (!link) {
        this.failed.set(true);
        return;
      }
      this.backLink = link.backLink;
      this.statusSubscription = link.status.subscribe({
        next: (status) => {
          this.status.set(status);
          this.loaded(status);
          this.loading.set(false);
        },
        error: (error: unknown) => {
          console.error(`Could not load the ${this.statusName}`, error);
          this.failed.set(true);
        },
      });
    });
    this.destroyRef.onDestroy(() => this.statusSubscription?.unsubscribe());
  }

  /** Sends the page's request; a failure keeps what was typed and says so in a toast. */
  protected send(request: Observable<unknown>, what: string, sent: () => void): void {
    this.sending.set(true);
    request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => {
        this.sending.set(false);
        sent();
      },
      error: (error: unknown) => {
        console.error(`Could not send the ${what}`, error);
        this.sending.set(false);
        void this.toastService.presentToast('Oops!', SEND_FAILURE, 'danger').catch(() => undefined);
      },
    });
  }
}

import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular';
import { Store } from '@ngxs/store';
import { Subject, catchError, concatMap, filter, map, of, take } from 'rxjs';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal } from 'ionicons/icons';

import { NotificationService } from '../../core/http/notification.service';
import { NotificationRecord, Student } from '../../core/models';
import { NavigationService } from '../../core/routing/navigation.service';
import { AuthState } from '../../core/store/auth/auth.state';
import { PortalState } from '../../core/store/portal/portal.state';
import { studentsFailedSignal } from '../../core/store/portal/students-failed';
import { ToastService } from '../../core/ui/toast/toast.service';
import { ItemPopover, ItemPopoverResult } from './item-popover.component';
import { notificationTarget, ownNotifications, studentImageFor, unreadCount } from './notification-target';

export const READ_STATE_FAILURE = 'We could not save the read state of your notifications. Please try again.';

interface ReadStatePost {
  sequence: number;
  /** The shown records, to put back on failure. */
  records: NotificationRecord[];
  /** The records as they were at the tap: what is posted. */
  body: NotificationRecord[];
}

/** The guardian's notifications: read states, the unread count and the page each one is about. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage implements OnInit {
  private readonly store = inject(Store);
  private readonly notificationService = inject(NotificationService);
  private readonly navigation = inject(NavigationService);
  private readonly popoverController = inject(PopoverController);
  private readonly toastService = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(Router);

  private students: Student[] = [];
  /** Read-state posts, sent one after another so that a later change reaches the server last. */
  private readonly posts = new Subject<ReadStatePost>();
  private sequence = 0;
  /** Per notification: the sequence of its latest post and the state the server last accepted. */
  private readonly latestPost = new Map<number, number>();
  private readonly savedState = new Map<number, boolean>();

  readonly placeholders = Array.from({ length: 6 });
  readonly hasStudents = signal(false);
  /** Null until the list has arrived. */
  readonly notifications = signal<NotificationRecord[] | null>(null);
  readonly loadFailed = signal(false);
  readonly studentsFailed = studentsFailedSignal(this.store);
  readonly count = computed(() => unreadCount(this.notifications() ?? []));

  constructor() {
    addIcons({ ellipsisHorizontal });
  }

  ngOnInit(): void {
    const students$ = this.store.select(PortalState.students).pipe(
      filter((students): students is Student[] => Array.isArray(students) && students.length > 0),
      takeUntilDestroyed(this.destroyRef),
    );
    students$.subscribe((students) => {
      this.students = students;
      this.hasStudents.set(true);
    });
    students$.pipe(take(1)).subscribe(() => this.load());

    this.posts
      .pipe(
        concatMap((post) =>
          this.notificationService.updateNotificationsIsRead(post.body).pipe(
            map(() => ({ post, ok: true })),
            catchError(() => of({ post, ok: false })),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ post, ok }) => void this.settle(post, ok));
  }

  getStudentImage(studentInSchoolID: number): string {
    return studentImageFor(studentInSchoolID, this.students);
  }

  /** The in-app address a row opens, so the row is a real link; null when it opens nothing. */
  hrefOf(notification: NotificationRecord): string | null {
    const target = notificationTarget(notification, this.students);
    const userType = this.store.selectSnapshot(AuthState.userType);
    return target && userType ? this.router.serializeUrl(this.router.createUrlTree(['/', userType, ...target])) : null;
  }

  /** A tap on a row: the page marks it read before it opens the target. */
  openRow(event: Event, notification: NotificationRecord): void {
    event.preventDefault();
    void this.goToNotificationLink(notification);
  }

  async goToNotificationLink(notification: NotificationRecord): Promise<void> {
    if (!notification.isRead) {
      notification.isRead = true;
      this.changed([notification]);
      await this.notificationService.updateUnreadNotificationCount(this.count());
    }
    const target = notificationTarget(notification, this.students);
    if (target) this.navigation.navigate(target);
  }

  async presentPopover(event: Event, notification: NotificationRecord): Promise<void> {
    const popover = await this.popoverController.create({
      component: ItemPopover,
      event,
      componentProps: { notification },
      // The kit marks the popover modal but gives it no role: name it as the dialog it is.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Notification actions' },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<ItemPopoverResult>();
    if (!data) return;
    const record = (this.notifications() ?? []).find((n) => n.notificationID === data.notificationID);
    if (!record) return;
    if (data.isGoToLinkClick) {
      await this.goToNotificationLink(record);
      return;
    }
    record.isRead = !record.isRead;
    this.changed([record]);
    await this.notificationService.updateUnreadNotificationCount(this.count());
  }

  async markAllAsRead(): Promise<void> {
    const shown = this.notifications();
    if (shown === null) return;
    for (const n of shown) n.isRead = true;
    this.changed(shown);
    await this.notificationService.updateUnreadNotificationCount(0);
  }

  private load(): void {
    this.notificationService
      .getNotificationsWithStatus()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const own = ownNotifications(reply, this.students);
          for (const n of own) this.savedState.set(n.notificationID, !!n.isRead);
          this.notifications.set(own);
        },
        error: (error: unknown) => {
          console.error('Could not load the notifications', error);
          this.loadFailed.set(true);
        },
      });
  }

  /** Shows the new read states at once and queues their post. */
  private changed(records: NotificationRecord[]): void {
    this.sequence += 1;
    for (const r of records) this.latestPost.set(r.notificationID, this.sequence);
    // A new array, so that the rows and the count see the change.
    this.notifications.update((list) => (list ? [...list] : list));
    this.posts.next({ sequence: this.sequence, records: [...records], body: records.map((r) => ({ ...r })) });
  }

  private async settle(post: ReadStatePost, ok: boolean): Promise<void> {
    if (ok) {
      for (const r of post.body) this.savedState.set(r.notificationID, r.isRead);
      return;
    }
    // A failed post puts back what the server holds, unless a later change of the record is on its way.
    let restored = false;
    for (const r of post.records) {
      if (this.latestPost.get(r.notificationID) !== post.sequence) continue;
      const saved = this.savedState.get(r.notificationID);
      if (saved !== undefined && r.isRead !== saved) {
        r.isRead = saved;
        restored = true;
      }
    }
    if (restored) this.notifications.update((list) => (list ? [...list] : list));
    await this.toastService.presentToast('Oops!', READ_STATE_FAILURE, 'danger').catch(() => undefined);
    if (restored) await this.notificationService.updateUnreadNotificationCount(this.count());
  }
}

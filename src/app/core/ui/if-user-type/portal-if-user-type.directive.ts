import { DestroyRef, Directive, Input, TemplateRef, ViewContainerRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Store } from '@ngxs/store';
import { ReplaySubject, combineLatest, distinctUntilChanged, map } from 'rxjs';

import { AuthState } from '../../store/auth/auth.state';

/**
 * Renders its element only for one user type: `*appPortalIfUserType="'guardian'"`.
 * It follows the signed-in user type as it changes, so a sign-in as the other type
 * on a screen that stays built shows or removes the element at once.
 */
@Directive({ selector: '[appPortalIfUserType]', standalone: false })
export class PortalIfUserTypeDirective {
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  private readonly wanted = new ReplaySubject<string | null | undefined>(1);
  private shown = false;

  @Input() set appPortalIfUserType(userType: string | null | undefined) {
    this.wanted.next(userType);
  }

  constructor() {
    combineLatest([this.wanted, inject(Store).select(AuthState.userType)])
      .pipe(
        map(([wanted, current]) => !!wanted && wanted === current),
        distinctUntilChanged(),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((show) => this.render(show));
  }

  private render(show: boolean): void {
    if (show && !this.shown) {
      this.container.createEmbeddedView(this.template);
    } else if (!show && this.shown) {
      this.container.clear();
    }
    this.shown = show;
  }
}

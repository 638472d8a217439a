import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

/** The titles along the active chain that carry one of their own, outermost first. */
export function chainTitles(snapshot: RouterStateSnapshot): string[] {
  const titles: string[] = [];
  let route: ActivatedRouteSnapshot | null = snapshot.root;
  while (route) {
    // Read the route's own title: with inherited data a child would repeat its parent's.
    if (route.routeConfig?.title !== undefined && typeof route.title === 'string' && route.title !== '') titles.push(route.title);
    route = route.firstChild;
  }
  return titles;
}

/**
 * The document title is the deepest title of the active chain; a chain without one leaves it.
 * The whole chain, joined with " - ", is kept for page-view reports.
 */
@Injectable({ providedIn: 'root' })
export class PageTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);

  /** The titles of the last navigation's chain joined with " - "; empty when none had one. */
  readonly pageTitle$ = new BehaviorSubject<string>('');

  override updateTitle(snapshot: RouterStateSnapshot): void {
    const titles = chainTitles(snapshot);
    this.pageTitle$.next(titles.join(' - '));
    const deepest = titles[titles.length - 1];
    if (deepest !== undefined) this.title.setTitle(deepest);
  }
}

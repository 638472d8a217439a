import { CanMatchFn, LoadChildrenCallback, Route } from '@angular/router';

import { UserType } from '../models';
import { AcceleratedAcceptanceGuard } from './accelerated-acceptance.guard';
import { AuthGuard } from './auth.guard';
import { carriesLinkIds } from './link-pages';
import { SummerLearningGuard } from './summer-learning.guard';

export interface RowOptions {
  title?: string;
  /** The user types allowed; every signed-in user when absent. */
  userTypes?: UserType[];
}

/**
 * A row of the route table for signed-in pages: behind the sign-in guard, which runs again
 * when the address already shown is opened once more.
 */
export function signedInRow(path: string, loadChildren: LoadChildrenCallback, options: RowOptions = {}): Route {
  return {
    path,
    ...(path === '' ? { pathMatch: 'full' as const } : {}),
    ...(options.title !== undefined ? { title: options.title } : {}),
    // Matching already turns a signed-out visitor away, so the page's module is not loaded for nothing.
    canMatch: [AuthGuard],
    canActivate: [AuthGuard],
    runGuardsAndResolvers: 'always',
    ...(options.userTypes ? { data: { userTypes: options.userTypes } } : {}),
    loadChildren,
  };
}

/** A link page's row matches only an address that holds the whole link. */
const linkInAddress: CanMatchFn = (_route, segments) => carriesLinkIds(segments);

/** The sign-in-free accelerated-acceptance pages, open while their feature switch is on. */
export function acceleratedAcceptanceRow(loadChildren: LoadChildrenCallback): Route {
  return {
    path: ':userType/student-acceptance',
    title: 'Accelerated Acceptance',
    canMatch: [linkInAddress],
    canActivate: [AcceleratedAcceptanceGuard],
    runGuardsAndResolvers: 'always',
    loadChildren,
  };
}

/** The sign-in-free summer-learning pages. */
export function summerLearningRow(loadChildren: LoadChildrenCallback): Route {
  return {
    path: ':userType/summer-learning',
    title: 'Summer Learning',
    canMatch: [linkInAddress],
    canActivate: [SummerLearningGuard],
    runGuardsAndResolvers: 'always',
    loadChildren,
  };
}

import { NgxsNextPluginFn, getActionTypeFromInstance } from '@ngxs/store/plugins';

import { Logout } from './auth/auth.actions';
import { loggedOutAuthState } from './auth/auth.state';
import { defaultAssessmentsState } from './assessments/assessments.state';
import { loggedOutFormsState } from './forms/forms.state';
import { loggedOutPortalState } from './portal/portal.state';
import { defaultSettingsState } from './settings/settings.state';

/** The whole store with nobody signed in. */
export function loggedOutStore(current: Record<string, unknown> | null | undefined): Record<string, unknown> {
  return {
    ...(current ?? {}),
    portal: loggedOutPortalState(),
    auth: loggedOutAuthState(),
    forms: loggedOutFormsState(),
    settings: defaultSettingsState(),
    assessments: defaultAssessmentsState(),
  };
}

/** Store plugin: "[Auth] Logout" first replaces every state with its signed-out value, then reaches the handlers. */
export function resetStateOnLogout(state: Record<string, unknown>, action: unknown, next: NgxsNextPluginFn): unknown {
  const type = getActionTypeFromInstance(action);
  return next(type === Logout.type ? loggedOutStore(state) : state, action);
}

import { HttpContextToken } from '@angular/common/http';

/**
 * Marks requests whose 401 must not start a token refresh: the sign-in and refresh calls
 * themselves, where a 401 is a refusal and a refresh could only wait on itself.
 */
export const SKIP_TOKEN_REFRESH = new HttpContextToken<boolean>(() => false);

/** Marks requests of the sign-in-free link pages: they go without the stored sign-in. */
export const WITHOUT_SIGN_IN = new HttpContextToken<boolean>(() => false);

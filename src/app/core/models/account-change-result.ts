/** Reply of the login e-mail and password changes. */
export interface AccountChangeResult {
  succeeded: boolean;
  /** A fixed server text; the login page compares it lower-cased. */
  statusMessage: string;
}

import { onReset } from './state';

/** A registration or password-reset e-mail: tests read the link from it as a person would from the message. */
export interface AccountEmail {
  to: string;
  kind: 'registration' | 'password-reset';
  /** The in-app address the e-mail links to. */
  link: string;
}

/** What one mailbox received of an e-mail the guardian wrote to school staff. */
export interface StaffEmail {
  to: string;
  kind: 'staff';
  from: string;
  fromName: string;
  subject: string;
  message: string;
  /** The guardian's own copy, sent on request. */
  copy: boolean;
}

/** An e-mail the stand-in "sent". */
export type SentEmail = AccountEmail | StaffEmail;

let outbox: SentEmail[] = [];
onReset(() => {
  outbox = [];
});

export function deliver(mail: SentEmail): void {
  outbox.push(mail);
}

/** Every e-mail sent since the last reset, oldest first. */
export function sentEmails(): SentEmail[] {
  return outbox.map((mail) => ({ ...mail }));
}

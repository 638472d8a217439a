import { addressOnSite } from '../../core/web-address';
import { AcceptanceStatus } from './accelerated-acceptance.models';

export type AcceptanceMessage = 'invitation' | 'notAccepted' | 'decided';

export function acceptanceMessage(status: Pick<AcceptanceStatus, 'currentMasterStatusDescription' | 'seatRejectionRequestExists'>): AcceptanceMessage {
  if (status.seatRejectionRequestExists === true) return 'decided';
  return status.currentMasterStatusDescription === 'Accepted' ? 'invitation' : 'notAccepted';
}

/** "Register my child": home for a guardian with an account (exactly "true"), else registration. */
export function registerTarget(hasWardhallAccount: string | null): string {
  return hasWardhallAccount === 'true' ? '/home' : '/account/register';
}

/** The state's FAQ page, only on the content site's own origin. */
export function faqAddress(cmsBaseUrl: string | null | undefined, schoolStateCode: string | null | undefined): string | null {
  return addressOnSite(cmsBaseUrl, `/en/accepted-faq-${schoolStateCode ?? ''}`);
}

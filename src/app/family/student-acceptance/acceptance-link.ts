import { ParamMap } from '@angular/router';

import { LinkIds, readLinkIds } from '../link-pages/link-ids';
import { OpenedLink } from '../link-pages/link-status-page';
import { AcceptanceStatus } from './accelerated-acceptance.models';
import { AcceleratedAcceptanceService } from './accelerated-acceptance.service';

/** The address of the acceptance status page the link's ids name; its other pages sit below it. */
export function acceptanceLinkBase(ids: LinkIds, hasWardhallAccount: string | null): unknown[] {
  return ['/', ids.userType, 'student-acceptance', ids.guardianGuid, ids.studentInSchoolIDText, hasWardhallAccount];
}

/** The ids of an acceptance link with its status and the way back, or null when an id is not valid. */
export function openAcceptanceLink(
  service: AcceleratedAcceptanceService,
  params: ParamMap,
): { ids: LinkIds; link: OpenedLink<AcceptanceStatus> } | null {
  const ids = readLinkIds(params);
  if (!ids) return null;
  return {
    ids,
    link: { backLink: acceptanceLinkBase(ids, params.get('hasWardhallAccount')), status: service.getCurrentStatus(ids.guardianGuid, ids.studentInSchoolID) },
  };
}

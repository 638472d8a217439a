import { isInAppPath, startsWithSegment } from '../../core/routing/in-app-path';

/**
 * Where a sign-in may return to: an in-app path only (one leading "/", no scheme, no "//" or
 * "\"), and never an account page, which would lead back to a sign-in. Null means home.
 */
export function deepLinkTarget(link: string | null | undefined): string | null {
  if (!isInAppPath(link)) return null;
  if (startsWithSegment(link, 'account')) return null;
  return link;
}

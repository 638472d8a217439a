import { addressOnSite, webAddress } from '../../../core/web-address';

/**
 * The address a resource tile opens, or null when it must not open. A resource holding
 * "getattachment" is a path on the content site, appended to its base address as it stands;
 * the result must stay on the content site's origin. Any other resource is a full web address.
 */
export function resourceAddress(
  resource: unknown,
  cmsBaseUrl: string | null | undefined,
): string | null {
  if (typeof resource !== 'string') return null;
  return resource.includes('getattachment') ? addressOnSite(cmsBaseUrl, resource) : webAddress(resource);
}

import { httpAddress } from '../outside-address';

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
  if (!resource.includes('getattachment')) return httpAddress(resource);
  const base = httpAddress(cmsBaseUrl);
  const joined = httpAddress(`${cmsBaseUrl ?? ''}${resource}`);
  if (!base || !joined) return null;
  return new URL(joined).origin === new URL(base).origin ? joined : null;
}

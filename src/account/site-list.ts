import { Site, SiteInverter } from '../core/models';
import { isRecord } from '../core/records';

/**
 * The entries of the server's site list that are records. Anything else (a null among the sites, say)
 * would break the rows that read its fields, or become a current site with no fields at all.
 */
export function usableSites(list: readonly unknown[]): Site[] {
  return list.filter(isRecord) as Site[];
}

/** The site's inverters that are records; none when the server sent no list. */
export function usableInverters(site: Site): SiteInverter[] {
  const inverters: unknown = site.inverters;
  return Array.isArray(inverters) ? (inverters.filter(isRecord) as SiteInverter[]) : [];
}

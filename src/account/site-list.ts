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

/** What one row of the site list shows, worked out once per list rather than at every redraw. */
export interface SiteRow {
  /** Tells the rows apart across lists: the site's id, with a count added where the list repeats one. */
  readonly key: string;
  readonly site: Site;
  readonly serialNumbers: readonly string[];
}

/** One row per site, in the list's order. */
export function siteRows(sites: readonly Site[]): SiteRow[] {
  const seen = new Map<string, number>();
  return sites.map((site) => {
    const id = String(site.id);
    const repeats = seen.get(id) ?? 0;
    seen.set(id, repeats + 1);
    return {
      key: repeats === 0 ? id : id + '#' + repeats,
      site,
      serialNumbers: usableInverters(site).map((inverter) => String(inverter.serialNumber ?? '')),
    };
  });
}

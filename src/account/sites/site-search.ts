import Fuse, { IFuseOptions } from 'fuse.js';

import { Site } from '../../core/models';

/**
 * Fuzzy matching over the fields a user knows a site by. The facility's defaults (case ignored,
 * expected place at the value's start, distance 100) make a match count less the further into a value
 * it stands, so with this threshold a text found only past an address's 31st character finds nothing.
 */
const SEARCH_OPTIONS: IFuseOptions<Site> = {
  keys: ['address', 'name', 'inverters.serialNumber'],
  threshold: 0.3,
};

/** A search index over one site list. */
export class SiteSearch {
  private readonly index: Fuse<Site>;

  constructor(private readonly sites: readonly Site[]) {
    this.index = new Fuse(sites, SEARCH_OPTIONS);
  }

  /** The sites matching the text, best first; the whole list in its own order while nothing was typed. */
  search(text: string): Site[] {
    // A blank search would hide every site without a blank near the start of one of its values.
    if (text.trim() === '') {
      return [...this.sites];
    }
    return this.index.search(text).map((result) => result.item);
  }
}

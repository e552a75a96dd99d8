import Fuse, { FuseResult, IFuseOptions } from 'fuse.js';
import { Observable } from 'rxjs';

import { Site } from '../../core/models';

/**
 * Fuzzy matching over the fields a user knows a site by. The facility's defaults (case ignored,
 * expected place at the value's start, distance 100) make a match count less the further into a value
 * it stands, so with this threshold a text found only past an address's 31st character finds nothing.
 */
const SEARCH_OPTIONS: IFuseOptions<Site> = {
  keys: ['address', 'name', 'inverters.serialNumber'],
  threshold: 0.3,
  includeScore: true,
};

/**
 * Sites searched in one go. A site's score does not depend on the others, so the list is indexed in
 * slices of this size, which a long search works through one task at a time: one slice of a long
 * list stays well under a frame on a slow phone, where the whole of 1500 sites takes several.
 */
export const SEARCH_SLICE = 150;

interface Slice {
  start: number;
  index: Fuse<Site>;
}

/** A search index over one site list. */
export class SiteSearch {
  private readonly slices: Slice[] = [];

  constructor(private readonly sites: readonly Site[]) {
    for (let start = 0; start < sites.length; start += SEARCH_SLICE) {
      this.slices.push({ start, index: new Fuse(sites.slice(start, start + SEARCH_SLICE), SEARCH_OPTIONS) });
    }
  }

  /** The sites matching the text, best first; the whole list in its own order while nothing was typed. */
  search(text: string): Site[] {
    if (isBlank(text)) {
      return [...this.sites];
    }
    return ranked(this.slices.flatMap((slice) => matchesIn(slice, text)));
  }

  /**
   * The same result as `search`, worked out a slice per task after the first, so that typing into a long
   * list never blocks the screen; unsubscribing stops the work. Emits once and completes.
   */
  searchInSteps(text: string): Observable<Site[]> {
    return new Observable<Site[]>((subscriber) => {
      if (isBlank(text) || this.slices.length <= 1) {
        subscriber.next(this.search(text));
        subscriber.complete();
        return undefined;
      }
      const found: Ranked[] = [];
      let next = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const step = (): void => {
        found.push(...matchesIn(this.slices[next], text));
        next++;
        if (next < this.slices.length) {
          timer = setTimeout(step);
          return;
        }
        subscriber.next(ranked(found));
        subscriber.complete();
      };
      step();
      return () => clearTimeout(timer);
    });
  }
}

interface Ranked {
  site: Site;
  score: number;
  position: number;
}

// A blank search would hide every site without a blank near the start of one of its values.
function isBlank(text: string): boolean {
  return text.trim() === '';
}

function matchesIn(slice: Slice, text: string): Ranked[] {
  return slice.index.search(text).map((result: FuseResult<Site>) => ({
    site: result.item,
    score: result.score ?? 0,
    position: slice.start + result.refIndex,
  }));
}

/** Best score first and, between equals, the list's order: the order one index over the whole list gives. */
function ranked(found: Ranked[]): Site[] {
  return found
    .sort((a, b) => (a.score === b.score ? a.position - b.position : a.score - b.score))
    .map((match) => match.site);
}

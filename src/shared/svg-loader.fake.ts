import { SvgLoader } from 'angular-svg-icon';
import { Observable, of } from 'rxjs';

/** Serves every icon as a tiny SVG that names its source, so tests see which icon was drawn without HTTP. */
export class FakeSvgLoader extends SvgLoader {
  /** Addresses asked for, in order. */
  readonly requested: string[] = [];

  getSvg(url: string): Observable<string> {
    this.requested.push(url);
    return of(`<svg xmlns="http://www.w3.org/2000/svg" data-src="${url}"></svg>`);
  }
}

import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { SvgLoader } from 'angular-svg-icon';
import { EMPTY, Observable, catchError } from 'rxjs';

/**
 * Fetches icons like the library's own loader, but an icon that cannot be fetched (the phone offline,
 * say) is left blank instead of surfacing as an unhandled error on every icon of the screen. The icon
 * registry keeps nothing for it, so it is fetched again the next time it is drawn.
 */
@Injectable()
export class AppSvgLoader extends SvgLoader {
  private readonly http = inject(HttpClient);

  getSvg(url: string): Observable<string> {
    return this.http.get(url, { responseType: 'text' }).pipe(catchError(() => EMPTY));
  }
}

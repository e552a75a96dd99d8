import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Translation, TranslocoLoader } from '@jsverse/transloco';
import { Observable } from 'rxjs';

/** Fetches the translation files that ship among the app's assets. */
@Injectable({ providedIn: 'root' })
export class TranslationHttpLoader implements TranslocoLoader {
  private readonly http = inject(HttpClient);

  /** Reads "en" (the root file) or a scope's file such as "login/en". */
  getTranslation(path: string): Observable<Translation> {
    return this.http.get<Translation>(`/assets/i18n/${path}.json`);
  }
}

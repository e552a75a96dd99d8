import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, switchMap } from 'rxjs';

import { bearer } from '../access-token';
import { APP_CONFIG } from '../app-config';
import { AuthService } from '../auth.service';
import { PersistanceService } from '../persistance.service';
import { APP_VERSION } from '../platform/app-version';
import { ID_GENERATOR } from '../platform/id-generator';

/** What the app's request headers are made of. */
export interface HeaderValues {
  storedToken: string | null;
  versionNumber: string;
  versionCode: number | string;
  requestId: string;
}

/** Adds the app's headers to every request: request id, app version, mode and the bearer token. */
@Injectable()
export class RequestHeadersInterceptor implements HttpInterceptor {
  private readonly auth = inject(AuthService);
  private readonly persistance = inject(PersistanceService);
  private readonly appVersion = inject(APP_VERSION);
  private readonly randomId = inject(ID_GENERATOR);
  private readonly config = inject(APP_CONFIG);

  /** Sends a copy of the request that carries the headers, once their values have been read. */
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return this.getHeaderValues().pipe(
      switchMap((values) =>
        next.handle(request.clone({ setHeaders: headersFor(request, values, this.config.postJson) })),
      ),
    );
  }

  /** Reads the stored token and the app version and makes a new request id. */
  getHeaderValues(): Observable<HeaderValues> {
    return defer(async () => {
      const requestId = 'DA|' + this.persistance.getSessionId() + '|' + this.randomId.newId();
      const [storedToken, versionNumber, versionCode] = await Promise.all([
        this.auth.getToken(),
        this.appVersion.getVersionNumber(),
        this.appVersion.getVersionCode(),
      ]);
      return { storedToken, versionNumber, versionCode, requestId };
    });
  }
}

function headersFor(
  request: HttpRequest<unknown>,
  values: HeaderValues,
  postJson: boolean,
): Record<string, string> {
  const headers: Record<string, string> = {
    'Request-Id': values.requestId,
    'Correlation-Context':
      'Source=ZizaRod, ClientVersion=' + values.versionNumber + ', ClientBuild=' + values.versionCode,
    Mode: 'cors',
  };
  if (values.storedToken) {
    headers['Authorization'] = bearer(values.storedToken);
  }
  if (request.method === 'POST' && postJson) {
    headers['Content-Type'] = 'application/json; charset=utf-8';
  }
  return headers;
}

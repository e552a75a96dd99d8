import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpHeaders,
  HttpRequest,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { APP_CONFIG } from '../app-config';
import { environment } from '../../environments/environment';
import { PersistanceService } from '../persistance.service';
import { APP_VERSION, AppVersion } from '../platform/app-version';
import { FakeAppVersion } from '../platform/app-version.fake';
import { AppVersionStub } from '../platform/app-version.stub';
import { CoreFakes } from '../testing/core-fakes';
import { settle } from '../testing/settle';
import { RequestHeadersInterceptor } from './request-headers.interceptor';

const SITES_URL = environment.api + 'api/AppDashboard/sites';

describe('RequestHeadersInterceptor', () => {
  let fakes: CoreFakes;
  let http: HttpClient;
  let httpMock: HttpTestingController;
  function setUp(version: AppVersion = new AppVersionStub(), postJson = false): void {
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: APP_VERSION, useValue: version },
        { provide: APP_CONFIG, useValue: { ...environment, postJson } },
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: RequestHeadersInterceptor, multi: true },
      ],
    });
    http = TestBed.inject(HttpClient);
    httpMock = TestBed.inject(HttpTestingController);
  }

  /** Sends the request and answers the copy that left the phone, handing back its headers. */
  async function sent(request: HttpRequest<unknown>): Promise<HttpHeaders> {
    http.request(request).subscribe();
    await settle();
    const out = httpMock.expectOne(request.urlWithParams);
    out.flush({});
    return out.request.headers;
  }

  beforeEach(() => {
    fakes = new CoreFakes();
  });

  afterEach(() => {
    httpMock.verify();
  });

  it('sets the fixed headers and the bearer token, replacing what the request carried', async () => {
    fakes.secure.values.set('App.Token', 'tok-1');
    setUp();
    const headers = await sent(
      new HttpRequest('GET', SITES_URL, {
        headers: new HttpHeaders({ Mode: 'no-cors', Authorization: 'Basic x', Accept: 'text/html' }),
      }),
    );
    expect(headers.get('Correlation-Context')).toBe('Source=ZizaRod, ClientVersion=0.666.0, ClientBuild=666');
    expect(headers.getAll('Mode')).toEqual(['cors']);
    expect(headers.getAll('Authorization')).toEqual(['Bearer tok-1']);
    expect(headers.get('Accept')).toBe('text/html');
    expect(headers.has('Content-Type')).toBe(false);
  });

  it('takes the version from the app-version source', async () => {
    setUp(new FakeAppVersion('3.1.4', 1592));
    const headers = await sent(new HttpRequest('GET', '/assets/i18n/en.json'));
    expect(headers.get('Correlation-Context')).toBe('Source=ZizaRod, ClientVersion=3.1.4, ClientBuild=1592');
  });

  it.each([[null], [''], ['undefined']])('sends no Authorization for stored token %j', async (token) => {
    if (token !== null) {
      fakes.secure.values.set('App.Token', token);
    }
    setUp();
    expect((await sent(new HttpRequest('GET', SITES_URL))).has('Authorization')).toBe(false);
  });

  it('ties every request id to the run, with a new part per request', async () => {
    setUp();
    const session = TestBed.inject(PersistanceService).getSessionId();
    const first = (await sent(new HttpRequest('GET', SITES_URL))).get('Request-Id');
    const second = (await sent(new HttpRequest('POST', SITES_URL, null))).get('Request-Id');
    const [prefix, run1, own1] = first!.split('|');
    const [, run2, own2] = second!.split('|');
    expect(prefix).toBe('DA');
    expect([run1, run2]).toEqual([session, session]);
    expect(own1).not.toBe(own2);
    expect(first!.split('|')).toHaveLength(3);
  });

  it.each([
    ['POST', { a: 1 }, true, 'application/json; charset=utf-8'],
    ['POST', null, true, 'application/json; charset=utf-8'],
    ['POST', 'username=a&password=b', true, 'application/json; charset=utf-8'],
    ['POST', { a: 1 }, false, null],
    ['GET', null, true, null],
    ['PUT', { a: 1 }, true, null],
  ] as const)(
    '%s with body %j and postJson %s declares Content-Type %j',
    async (method, body, json, type) => {
      setUp(new AppVersionStub(), json);
      const request =
        method === 'GET' ? new HttpRequest('GET', SITES_URL) : new HttpRequest(method, SITES_URL, body);
      expect((await sent(request)).get('Content-Type')).toBe(type);
    },
  );

  it('lets no request leave before its header values are read', async () => {
    let release!: (version: string) => void;
    const slow = new FakeAppVersion();
    slow.getVersionNumber = () => new Promise((resolve) => (release = resolve));
    setUp(slow);
    http.get(SITES_URL).subscribe();
    await settle();
    httpMock.expectNone(SITES_URL);
    release('9.9.9');
    await settle();
    const out = httpMock.expectOne(SITES_URL);
    expect(out.request.headers.get('Correlation-Context')).toContain('ClientVersion=9.9.9');
    out.flush({});
  });
});

/*
 * Runs the service against Angular's HTTP testing backend and recording fakes, checking the exact
 * address that goes out and the order of reporting and sending.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../environments/environment';
import { PasswordResetService } from './password-reset.service';
import { CoreFakes } from './testing/core-fakes';

describe('PasswordResetService', () => {
  let service: PasswordResetService;
  let httpMock: HttpTestingController;
  let fakes: CoreFakes;

  beforeEach(() => {
    fakes = new CoreFakes();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers()],
    });
    service = TestBed.inject(PasswordResetService);
    httpMock = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so a test must expect each request it causes.
  afterEach(() => httpMock.verify());

  // encodeURIComponent leaves characters such as ' ( ) * ! and ~ alone but turns + into %2B; a
  // bare + in a query is commonly read as a space, which would change the address.
  it.each([
    ['first+last@example.com', 'first%2Blast%40example.com'],
    ["o'neil.~x_y-z*(1)!@example.com", "o'neil.~x_y-z*(1)!%40example.com"],
    ['a b&c=d/e?@x.test', 'a%20b%26c%3Dd%2Fe%3F%40x.test'],
    ['zoë@x.test', 'zo%C3%AB%40x.test'],
  ])('posts %s percent-encoded as %s, with an empty body', (email, encoded) => {
    service.forgotPassword(email).subscribe();
    // A string here is compared with the full address including its query, so a different encoding
    // finds no match.
    const request = httpMock.expectOne(environment.api + 'api/AppDashboard/forgot-password?email=' + encoded);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeNull();
    request.flush(null);
  });

  it('reports the request with the address before anything is sent, and sends only when subscribed', () => {
    const request = service.forgotPassword('me@x.test');

    expect(fakes.telemetry.calls).toEqual([
      { operation: 'trackEvent', args: [{ name: 'reset password' }, { email: 'me@x.test' }] },
    ]);
    // The event is already recorded although nothing was sent: HttpClient's observable is cold and
    // starts the request on subscription.
    httpMock.expectNone(() => true);

    request.subscribe();
    httpMock.expectOne(environment.api + 'api/AppDashboard/forgot-password?email=me%40x.test').flush({});
  });
});

/*
 * Exercises the terms service through Angular's HTTP testing backend, with fakes for the platform.
 * A test subscribes, which sends the request, then takes that request from the controller and
 * flushes an answer, which reaches the subscriber synchronously. The tests cover the question, its
 * failures, and the posted decision with its answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../environments/environment';
import { TermsAndConditionsService } from './terms-and-conditions.service';
import { CoreFakes } from './testing/core-fakes';

const QUESTION = environment.api + 'api/subscription/NeedToChooseToShowAgreementDialogueWithSubscription/';
const RESPONSE = environment.api + 'api/subscription/RespondToTermsAndConditions';

describe('TermsAndConditionsService', () => {
  let service: TermsAndConditionsService;
  let httpMock: HttpTestingController;
  let fakes: CoreFakes;

  beforeEach(() => {
    fakes = new CoreFakes();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers()],
    });
    service = TestBed.inject(TermsAndConditionsService);
    httpMock = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, such as a second read of the question.
  afterEach(() => httpMock.verify());

  it('asks the question with its trailing slash and yields the record once', () => {
    const terms = {
      hasUserAgreedToTermsAndConditions: false,
      termsAndConditions: '<p>Terms</p>',
      askToSubscribe: true,
      termsAndConditionsJson: { CheckboxLabel: 'News', ExplainationText: 'Why' },
    };
    const seen: unknown[] = [];
    let completed = false;
    service.needToShowDialogForTermsAndConditions().subscribe({
      next: (t) => seen.push(t),
      complete: () => (completed = true),
    });
    // expectOne compares the whole address, so a path without its final slash would not match.
    const request = httpMock.expectOne(QUESTION);
    expect(request.request.method).toBe('GET');
    request.flush(terms);

    expect(seen).toEqual([terms]);
    expect(completed).toBe(true);
  });

  // The first row fails in the request itself. The other two arrive with status 200 and fail in
  // the service's own check, since neither a text nor null is a record.
  it.each([
    ['an error status', { status: 500, statusText: 'E' }, { exceptionMessage: 'down' }],
    ['a body that is no record', { status: 200, statusText: 'OK' }, 'agreed'],
    ['an empty body', { status: 200, statusText: 'OK' }, null],
  ])('fails on %s', (_case, options, body) => {
    let failure: unknown;
    service.needToShowDialogForTermsAndConditions().subscribe({ error: (e) => (failure = e) });
    httpMock.expectOne(QUESTION).flush(body, options);
    expect(failure).toBeDefined();
  });

  it('posts agree and subscribe as JSON booleans, in that order, and yields the answer', () => {
    const seen: unknown[] = [];
    service.respond(true, false).subscribe((r) => seen.push(r));
    const request = httpMock.expectOne(RESPONSE);
    expect(request.request.method).toBe('POST');
    // Comparing the serialized text fixes the key order and the types as well: "true" in quotes or
    // swapped fields would fail, which an object comparison would not notice for the order.
    expect(JSON.stringify(request.request.body)).toBe('{"agree":true,"subscribe":false}');
    request.flush({ success: false, message: 'Try later' });

    // A refusal sent with a good status is an ordinary value, so callers have to look at success
    // and not rely on the error path.
    expect(seen).toEqual([{ success: false, message: 'Try later' }]);
  });

  it('passes a failed answer on to the caller without reporting it', () => {
    let failure: unknown;
    service.respond(true, true).subscribe({ error: (e) => (failure = e) });
    httpMock.expectOne(RESPONSE).flush(null, { status: 503, statusText: 'E' });

    expect(failure).toMatchObject({ status: 503 });
    // The status reaches the caller unchanged, and nothing is added to the telemetry fake, so
    // telling the user or reporting the failure is left to the caller.
    expect(fakes.telemetry.exceptions).toEqual([]);
  });
});

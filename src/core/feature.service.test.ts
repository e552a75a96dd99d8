/*
 * Keeps reading flags over HTTP apart from publishing them: an answer goes to the caller alone,
 * while setFeatures feeds both featuresChanges and the features getter. Requests end in Angular's
 * HTTP testing backend, where each answer is given by hand. The verify call after each test fails
 * it if a request is left that no expectation claimed.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { environment } from '../environments/environment';
import { FeatureService } from './feature.service';
import { Features } from './models';
import { CoreFakes } from './testing/core-fakes';

describe('FeatureService', () => {
  let service: FeatureService;
  let httpMock: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...new CoreFakes().providers()],
    });
    service = TestBed.inject(FeatureService);
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => httpMock.verify());

  it('gives null before the first flags, then every published record', () => {
    // The subject behind featuresChanges replays its current value, so null arrives on subscribing
    // and the record follows at setFeatures.
    const seen: (Features | null)[] = [];
    service.featuresChanges.subscribe((f) => seen.push(f));
    service.setFeatures({ hasReports: true });
    expect(seen).toEqual([null, { hasReports: true }]);
  });

  it('reads the flags of a site without publishing them, and fails with the request', () => {
    // Publishing false first makes a leak visible: site 8 answers true, so the getter must still
    // give false at the end.
    service.setFeatures({ hasReports: false });
    const seen: Features[] = [];
    let failure: unknown;
    service.getFeatures(8).subscribe((f) => seen.push(f));
    httpMock.expectOne(environment.api + 'api/AppDashboard/features?siteId=8').flush({ hasReports: true });
    service.getFeatures(9).subscribe({ error: (e) => (failure = e) });
    httpMock
      .expectOne(environment.api + 'api/AppDashboard/features?siteId=9')
      .flush(null, { status: 500, statusText: 'E' });

    expect(seen).toEqual([{ hasReports: true }]);
    expect(failure).toMatchObject({ status: 500 });
    expect(service.features).toEqual({ hasReports: false });
  });
});

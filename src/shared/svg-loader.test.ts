/*
 * Exercises the loader through the library's icon registry, with the HTTP testing backend
 * answering by hand. The one case fails a request and then repeats it, so it covers both the
 * loader's empty stream and the registry's forgetting of the failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SvgIconRegistryService, SvgLoader } from 'angular-svg-icon';
import { firstValueFrom, toArray } from 'rxjs';

import { AppSvgLoader } from './svg-loader';

describe('AppSvgLoader', () => {
  let registry: SvgIconRegistryService;
  let httpMock: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SvgLoader, useClass: AppSvgLoader },
        SvgIconRegistryService,
      ],
    });
    registry = TestBed.inject(SvgIconRegistryService);
    httpMock = TestBed.inject(HttpTestingController);
  });

  afterEach(() => httpMock.verify());

  it('leaves an icon that cannot be fetched blank, without an error, and fetches it again next time', async () => {
    // `toArray` turns a stream that completes without a value into `[]`; `firstValueFrom` alone
    // would reject on it.
    const first = firstValueFrom(registry.loadSvg('/assets/svgs/wifi.svg')!.pipe(toArray()));
    httpMock.expectOne('/assets/svgs/wifi.svg').error(new ProgressEvent('error'));
    expect(await first).toEqual([]);

    const second = firstValueFrom(registry.loadSvg('/assets/svgs/wifi.svg')!);
    // A second request exists only if the registry kept nothing from the failed one.
    httpMock.expectOne('/assets/svgs/wifi.svg').flush('<svg id="wifi"></svg>');
    expect((await second)?.id).toBe('wifi');
  });
});

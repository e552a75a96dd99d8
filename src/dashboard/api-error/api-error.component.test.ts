/*
 * Renders the error page with a given error and build kind and reads back the DOM: the address and
 * message outside production, the fixed apology within it, and the new details when the input
 * changes. `render` sets up the test bed and returns functions that query the page afresh, so a
 * test can still use them after a later change detection.
 */
import { TestBed } from '@angular/core/testing';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';

import { APP_CONFIG } from '../../core/app-config';
import { ApiError } from '../../core/models';
import { environment } from '../../environments/environment';
import { FakeSvgLoader } from '../../shared/svg-loader.fake';
import { DashboardSharedModule } from '../dashboard-shared.module';
import { ApiErrorComponent } from './api-error.component';

const url = 'http://127.0.0.1:8787/api/AppDashboard/site?siteId=7';

function render(error: ApiError | null, production = false) {
  // The component reads `production` once, while it is created, so the overridden configuration
  // has to be provided before `createComponent`.
  TestBed.configureTestingModule({
    providers: [{ provide: APP_CONFIG, useValue: { ...environment, production } }],
    imports: [
      DashboardSharedModule,
      AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
    ],
  });
  const fixture = TestBed.createComponent(ApiErrorComponent);
  fixture.componentRef.setInput('httpErrorResponse', error);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Null in a production build, where the block is not rendered; `detailLines` then gives an empty
  // list.
  const details = () => root.querySelector('.details') as HTMLElement | null;
  // The block as lines: texts stay texts, each line break becomes "BR".
  const detailLines = () =>
    [...(details()?.childNodes ?? [])].map((node) => (node.nodeName === 'BR' ? 'BR' : node.textContent));
  return { fixture, root, details, detailLines };
}

describe('ApiErrorComponent', () => {
  it.each<[string, unknown, string]>([
    ['a record', { exceptionMessage: 'Site 7 not found', exceptionType: 'NotFound' }, 'Site 7 not found'],
    ['a text', 'Internal Server Error', ''],
    ['null', null, ''],
    ['a record without a message', { exceptionType: 'Boom' }, ''],
    ['a list', ['x'], ''],
  ])('with an error body that is %s shows the address and, two lines below, %j', (_kind, body, message) => {
    const { root, detailLines } = render({ status: 500, url, error: body });

    expect(root.querySelector('h1')?.textContent).toBe('Oh-no!');
    // Bodies without a usable message still leave an empty text after the two breaks, so each case
    // has four entries.
    expect(detailLines()).toEqual([url, 'BR', 'BR', message]);
  });

  it('shows the apology alone in a production build', () => {
    const { root, details } = render({ status: 500, url, error: { exceptionMessage: 'secret' } }, true);

    expect(details()).toBeNull();
    expect([...root.querySelectorAll('h1, h2, p')].map((e) => e.textContent)).toEqual([
      'Oh-no!',
      'Something went wrong on our end.',
      'We have recorded details of the error and will be investigating. Please try again later.',
    ]);
    expect(root.querySelector('svg-icon')?.getAttribute('src')).toBe('./assets/svgs/server-500.svg');
    // Looks through the whole page, so the server's message cannot show up outside the details
    // block either.
    expect(root.textContent).not.toContain('secret');
  });

  it('replaces the details at the next failed poll', () => {
    const { fixture, detailLines } = render({ status: 500, url, error: { exceptionMessage: 'first' } });

    // `setInput` also marks the OnPush component for checking; assigning the field directly could
    // leave the old details on the page.
    fixture.componentRef.setInput('httpErrorResponse', {
      status: 503,
      url: 'http://127.0.0.1:8787/other',
      error: { exceptionMessage: 'second' },
    });
    fixture.detectChanges();

    expect(detailLines()).toEqual(['http://127.0.0.1:8787/other', 'BR', 'BR', 'second']);
  });
});

/*
 * Renders the real tab bar module with faked core services and icon loader, then reads the tab
 * buttons from the DOM to check when Reports appears. Flags are pushed through FeatureService, and
 * each push needs a detectChanges before the buttons are read again.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';

import { FeatureService } from '../../core/feature.service';
import { CoreFakes } from '../../core/testing/core-fakes';
import { FakeSvgLoader } from '../../shared/svg-loader.fake';
import { TabsPage } from './tabs.page';
import { TabsPageModule } from './tabs.module';

describe('TabsPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [
        AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
        TabsPageModule,
      ],
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...new CoreFakes().providers(),
      ],
    });
  });

  function showTabs() {
    const fixture = TestBed.createComponent(TabsPage);
    // Ionic's hook is called by hand because TestBed does not run it; without it hasReports$ would
    // stay EMPTY and Reports would never show.
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    // A function rather than a list, so that each call queries the current buttons, giving entries
    // such as 'home:Home'.
    const labels = () =>
      Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-tab-button')).map(
        (button) => `${button.getAttribute('tab')}:${button.textContent?.trim()}`,
      );
    return { fixture, labels };
  }

  it('shows Reports only while the latest flags have reports', () => {
    const features = TestBed.inject(FeatureService);
    const { fixture, labels } = showTabs();
    expect(labels()).toEqual(['home:Home', 'system-info:System']);

    features.setFeatures({ hasReports: true });
    fixture.detectChanges();
    expect(labels()).toEqual(['home:Home', 'reports:Reports', 'system-info:System']);

    features.setFeatures({ hasReports: false });
    fixture.detectChanges();
    expect(labels()).toEqual(['home:Home', 'system-info:System']);
  });

  // A missing flag and the string 'true' both fail the strict comparison with true; the cast lets
  // the wrongly typed value through.
  it.each([[{}], [{ hasReports: 'true' }]])('keeps Reports hidden for flags %o', (flags) => {
    TestBed.inject(FeatureService).setFeatures(flags as never);
    const { labels } = showTabs();
    expect(labels()).toEqual(['home:Home', 'system-info:System']);
  });
});

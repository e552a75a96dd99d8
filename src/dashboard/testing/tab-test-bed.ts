import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ViewDidEnter } from '@ionic/angular';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';

import { translocoTesting } from '../../core/testing/transloco-testing';
import { CoreFakes } from '../../core/testing/core-fakes';
import { FakeSvgLoader } from '../../shared/svg-loader.fake';

/**
 * Sets up a test bed for one dashboard tab: its module, the translation files given (by their "scope/en"
 * names), icons without HTTP, an empty router and the platform fakes, which it returns.
 */
export function configureTabTestBed(
  module: Type<unknown>,
  langs: Record<string, Record<string, unknown>>,
  providers: Provider[] = [],
): CoreFakes {
  const fakes = new CoreFakes();
  TestBed.configureTestingModule({
    imports: [
      AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
      translocoTesting(langs),
      module,
    ],
    providers: [provideRouter([]), ...fakes.providers(), ...providers],
  });
  return fakes;
}

/** A tab made by {@link createTab}, with what every tab's tests read. */
export interface Tab<P> {
  fixture: ComponentFixture<P>;
  page: P;
  element: HTMLElement;
  /** Brings the tab into view, as Ionic does when it is entered, and renders. */
  show(): void;
  /** The text of the tab's title bar. */
  title(): string | undefined;
}

/** Creates the tab's page in the configured test bed; it is not shown until `show()`. */
export function createTab<P extends ViewDidEnter>(component: Type<P>): Tab<P> {
  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page,
    element,
    show: () => {
      page.ionViewDidEnter();
      fixture.detectChanges();
    },
    title: () => element.querySelector('ion-title')?.textContent?.trim(),
  };
}

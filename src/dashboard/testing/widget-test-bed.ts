import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';

import { translocoTesting } from '../../core/testing/transloco-testing';
import { APP_PLATFORM } from '../../core/platform/app-platform';
import { FakeAppPlatform } from '../../core/platform/app-platform.fake';
import { FakeSvgLoader } from '../../shared/svg-loader.fake';

/** Records the sheets a widget asked to open, with the data each was given. */
export class FakeBottomSheet {
  readonly opened: { component: unknown; data: unknown }[] = [];

  open(component: unknown, config?: { data?: unknown }): object {
    this.opened.push({ component, data: config?.data });
    return {};
  }
}

/**
 * Sets up a test bed for one dashboard card: its module, the "home" texts given, icons without HTTP and a
 * bottom-sheet opener that records what it was asked to show.
 */
export function configureWidgetTestBed(
  module: Type<unknown>,
  homeTexts: Record<string, unknown>,
  providers: unknown[] = [],
): FakeBottomSheet {
  const sheet = new FakeBottomSheet();
  TestBed.configureTestingModule({
    imports: [
      module,
      AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
      translocoTesting({ 'home/en': homeTexts }),
    ],
    providers: [
      { provide: MatBottomSheet, useValue: sheet },
      { provide: APP_PLATFORM, useValue: new FakeAppPlatform() },
      ...(providers as never[]),
    ],
  });
  return sheet;
}

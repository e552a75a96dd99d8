import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MAT_BOTTOM_SHEET_DATA, MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';
import { Mock, vi } from 'vitest';

import { translocoTesting } from '../../core/testing/transloco-testing';
import { FakeSvgLoader } from '../../shared/svg-loader.fake';

/** A help sheet as opened by {@link openSheet}, and the dismissals it asked for. */
export interface OpenSheet<C> {
  fixture: ComponentFixture<C>;
  root: HTMLElement;
  dismiss: Mock;
}

/**
 * Opens a bottom sheet's component with the data its opener passes, icons without HTTP and, when given,
 * the "home" texts, and renders it once.
 */
export function openSheet<C>(
  module: Type<unknown>,
  component: Type<C>,
  data: unknown,
  homeTexts?: Record<string, unknown>,
): OpenSheet<C> {
  const dismiss = vi.fn();
  TestBed.configureTestingModule({
    imports: [
      module,
      ...(homeTexts ? [translocoTesting({ 'home/en': homeTexts })] : []),
      AngularSvgIconModule.forRoot({ loader: { provide: SvgLoader, useClass: FakeSvgLoader } }),
    ],
    providers: [
      { provide: MAT_BOTTOM_SHEET_DATA, useValue: data },
      { provide: MatBottomSheetRef, useValue: { dismiss } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return { fixture, root: fixture.nativeElement as HTMLElement, dismiss };
}

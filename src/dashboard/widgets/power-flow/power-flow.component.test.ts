/*
 * Drives the power flow widget through its inputs and checks the drawn tiles, lines, notices and
 * breakdown sheets. `setUp` builds a fresh widget for each case, `record` supplies a plausible
 * power flow to vary, and `show` feeds it in and redraws. Calling `show` again plays the arrival
 * of a new record, which is how the cases test that an open sheet is refreshed. `text` reads
 * inside the widget, whereas `sheetText` searches the whole document, because sheets are attached
 * outside the widget's element.
 */
import { ApplicationRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { AngularSvgIconModule, SvgLoader } from 'angular-svg-icon';
import { of } from 'rxjs';

import { translocoTesting } from '../../../core/testing/transloco-testing';
import { APP_PLATFORM } from '../../../core/platform/app-platform';
import { FakeAppPlatform } from '../../../core/platform/app-platform.fake';
import { PowerFlow } from '../../site-dashboard';
import { PowerFlowComponent } from './power-flow.component';
import { PowerFlowModule } from './power-flow.module';
import homeTexts from '../../../assets/i18n/home/en.json';

/**
 * The default figures balance: 2500 W of solar covers 1000 W for the house, 300 W of charging and
 * 1200 W sold, with selling as a negative grid value. Overrides replace whole top-level fields, so
 * a case that changes `house` or `solar` must give the complete object.
 */
function record(overrides: Partial<PowerFlow> = {}): PowerFlow {
  return {
    isOnline: true,
    dateLastStatusSentLocalTimeString: '3:05 PM',
    displayExportWarning: false,
    applyFlowSafeDataFeature: true,
    hasBatteries: true,
    solar: { sources: [{ name: 'Roof', watts: 2500 }] },
    gridWatts: -1200,
    gridStatus: 'Selling',
    batteryWatts: 300,
    batteryStatus: 'Charging',
    house: { totalWatts: 1000, backupWatts: 400 },
    ...overrides,
  };
}

let fixture: ComponentFixture<PowerFlowComponent>;
let root: HTMLElement;

/**
 * Icons come from a stub loader, so no case makes a request for an SVG. Nothing is rendered here:
 * the first `show` sets the inputs before the first change detection.
 */
function setUp(): void {
  TestBed.configureTestingModule({
    imports: [
      PowerFlowModule,
      translocoTesting({ 'home/en': homeTexts }),
      AngularSvgIconModule.forRoot({
        loader: { provide: SvgLoader, useValue: { getSvg: () => of('<svg></svg>') } },
      }),
    ],
    providers: [
      { provide: APP_PLATFORM, useValue: new FakeAppPlatform() },
      // Without animations the sheet ends its close on a timer, which the tests can run to the end.
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  fixture = TestBed.createComponent(PowerFlowComponent);
  root = fixture.nativeElement as HTMLElement;
}

function show(powerFlow: PowerFlow | null, isOnline = true): void {
  // `setInput` marks the OnPush component for checking and triggers its change hooks, which a
  // plain assignment to the instance would not do.
  fixture.componentRef.setInput('powerFlow', powerFlow);
  fixture.componentRef.setInput('isOnline', isOnline);
  fixture.componentRef.setInput('dateLastStatusSentLocalTimeString', '3:05 PM');
  fixture.detectChanges();
  // Open sheets hang off the application, not off the widget's view.
  TestBed.inject(ApplicationRef).tick();
}

const text = (selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim());
/** The open sheets, each as its title, explanation and rows. */
const sheetText = () =>
  [...document.querySelectorAll('app-more-info')].map((sheet) =>
    [...sheet.querySelectorAll('h2, .info, .power-row')].map((e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    ),
  );

describe('PowerFlowComponent', () => {
  beforeEach(setUp);
  // A sheet left open by one case must not be found by `sheetText` in the next.
  afterEach(() => TestBed.inject(MatBottomSheet).dismiss());

  it('draws four tiles with magnitudes and captions and a dot on every busy line', () => {
    show(record());
    // The grid's -1200 W is drawn as 1.20 kW: the tile drops the sign, and the direction shows in
    // the caption and in the dot's `backward` class.
    expect(text('.tile .figure')).toEqual(['2.50 kW', '1.20 kW', '0.30 kW', '1.00 kW']);
    expect(text('.tile .caption')).toEqual(['Generating', 'Selling', 'Charging', 'Consuming']);
    expect(root.querySelector('.tile.below.house')).not.toBeNull();
    expect(root.querySelectorAll('.dot')).toHaveLength(4);
    expect(root.querySelector('.grid-line .dot')?.className).toContain('backward');
    expect(root.querySelector('.grid-line .dot')?.classList).toContain('delayed');
    expect(text('.notice')).toEqual([]);
  });

  it('puts the house right of the centre at a site without battery', () => {
    // The record keeps its battery watts and status, so the missing tile and the moved house
    // follow from `hasBatteries`.
    show(record({ hasBatteries: false }));
    expect(root.querySelector('.battery')).toBeNull();
    expect(root.querySelector('.lower-house-line')).toBeNull();
    expect(root.querySelector('.tile.right.house')).not.toBeNull();
  });

  it('greys a battery that was disabled, dashes its line and hides its dot', () => {
    // The battery still reports 300 W here, so the dot disappears because of the status and not
    // because the flow is zero.
    show(record({ batteryStatus: 'Disabled' }));
    expect(root.querySelector('.battery')?.classList).toContain('out-of-service');
    expect(root.querySelector('.right-line')?.classList).toContain('dashed');
    expect(root.querySelector('.right-line .dot')).toBeNull();
    expect(text('.battery .caption')).toEqual(['Disabled']);
  });

  it('hides implausible figures, greys the diagram and says it waits for data', () => {
    // One implausible figure is enough to blank all four tiles, though the other three are
    // unchanged from the default record.
    show(record({ gridWatts: -60000 }));
    expect(text('.tile .figure')).toEqual(['-.- kW', '-.- kW', '-.- kW', '-.- kW']);
    expect(root.querySelector('.diagram')?.classList).toContain('greyed');
    expect(root.querySelectorAll('.dot')).toHaveLength(0);
    expect(text('.waiting')).toEqual(['Waiting for data update']);
  });

  it('shows the selling limit only while live, and when it last heard from the site otherwise', () => {
    show(record({ displayExportWarning: true }));
    expect(text('.export-warning')).toEqual(['The amount of power you can sell is being limited.']);
    expect(root.querySelector('.diagram')?.classList).toContain('with-warning');

    // Only the widget's own `isOnline` input changes. The record still says it is online, so the
    // case shows that the input decides.
    show(record({ displayExportWarning: true }), false);
    expect(text('.export-warning')).toEqual([]);
    expect(text('.last-updated')).toEqual(['Last Updated 3:05 PM']);
    expect(root.querySelector('.diagram')?.classList).toContain('greyed');
  });

  it('draws no diagram without a record but still says when the site last reported', () => {
    // The time of the last report arrives through its own input, so it can be shown without a
    // record.
    show(null, false);
    expect(root.querySelector('.diagram')).toBeNull();
    expect(text('.last-updated')).toEqual(['Last Updated 3:05 PM']);
    expect(text('.waiting')).toEqual([]);
  });

  // One source leaves the solar tiles out of the closing sentence, since their breakdown is
  // mentioned only when there are several sources.
  it.each([
    [[{ name: 'Roof', watts: 1 }], 'Tap the house to see more information.'],
    [
      [
        { name: 'East', watts: 1 },
        { name: 'West', watts: 2 },
      ],
      'Tap the house or solar tiles to see more information.',
    ],
  ])('explains the diagram for %j', (sources, explanation) => {
    show(record({ solar: { sources } }));
    root.querySelector<HTMLButtonElement>('.info')?.click();
    const [[title, info]] = sheetText();
    expect(title).toBe('What is this?');
    // The pattern holds a typographic apostrophe, so a text with a straight one would not match.
    expect(info).toMatch(/^Find out what’s happening at your place right now\./);
    expect(info?.endsWith(explanation)).toBe(true);
  });

  it('refreshes an open solar sheet in place with every new record, beyond the bound too', () => {
    show(record());
    root.querySelector<HTMLButtonElement>('.tile.solar')?.click();
    // The click opens the sheet outside the fixture's view, so the application has to run change
    // detection before its rows can be read.
    TestBed.inject(ApplicationRef).tick();
    expect(sheetText()).toEqual([['Solar Power Sources', 'Roof: 2.50 kW']]);
    expect(document.querySelector('.power-source-bottom-sheet')).not.toBeNull();

    // The sheet lists sources as received, without the plausibility check that blanks the tiles,
    // so 70000 W appears as 70.00 kW. The sheet is not reopened: the new data is written into the
    // existing instance.
    show(
      record({
        solar: {
          sources: [
            { name: 'East', watts: 70000 },
            { name: 'West', watts: 800 },
          ],
        },
      }),
    );
    expect(sheetText()).toEqual([['Solar Power Sources', 'East: 70.00 kW', 'West: 0.80 kW']]);
  });

  it('refreshes an open house sheet, with a negative rest when backup exceeds the total', () => {
    show(record());
    root.querySelector<HTMLButtonElement>('.tile.house')?.click();
    TestBed.inject(ApplicationRef).tick();
    expect(sheetText()).toEqual([['Your House Load', 'Backup Load: 0.40 kW', 'Non-Backup Load: 0.60 kW']]);

    // The rest is total minus backup, 500 - 700 = -200 W, and the sheet keeps the sign that a tile
    // would drop.
    show(record({ house: { totalWatts: 500, backupWatts: 700 } }));
    expect(sheetText()).toEqual([['Your House Load', 'Backup Load: 0.70 kW', 'Non-Backup Load: -0.20 kW']]);
  });

  it('keeps refreshing the house sheet after the solar sheet was closed to its end', () => {
    // Fake timers must be in place before the sheet opens, so that the timer ending its close can
    // be run out. Only then does `afterDismissed` fire and the widget drop its handle.
    vi.useFakeTimers();
    // Errors that are logged instead of thrown would pass unnoticed, so the console is watched as
    // well.
    const errors = vi.spyOn(console, 'error');
    try {
      show(record());
      root.querySelector<HTMLButtonElement>('.tile.solar')?.click();
      vi.runAllTimers();
      TestBed.inject(MatBottomSheet).dismiss();
      vi.runAllTimers();
      TestBed.inject(ApplicationRef).tick();
      expect(sheetText()).toEqual([]);

      // This record arrives with no sheet open. A handle kept from the closed solar sheet would
      // make the update write into an instance that is gone.
      expect(() => show(record({ gridWatts: 10 }))).not.toThrow();
      expect(text('.tile.grid .figure')).toEqual(['0.01 kW']);

      root.querySelector<HTMLButtonElement>('.tile.house')?.click();
      vi.runAllTimers();
      // The house sheet has its own handle, so it still follows new records: 4000 - 1000 leaves
      // 3.00 kW.
      show(record({ house: { totalWatts: 4000, backupWatts: 1000 } }));
      expect(sheetText()).toEqual([['Your House Load', 'Backup Load: 1.00 kW', 'Non-Backup Load: 3.00 kW']]);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or the fake clock and the spy would carry over
      // into later cases.
      errors.mockRestore();
      vi.useRealTimers();
    }
  });

  // Only the solar and house tiles have a breakdown. `toggleHouseInfo` returns before opening
  // anything when it is given false.
  it('opens nothing from the grid and battery tiles', () => {
    show(record());
    root.querySelector<HTMLElement>('.tile.grid')?.click();
    root.querySelector<HTMLElement>('.tile.battery')?.click();
    fixture.detectChanges();
    expect(sheetText()).toEqual([]);
  });
});

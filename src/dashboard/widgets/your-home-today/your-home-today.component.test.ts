/*
 * Renders the your-home-today card and its single bars through Angular and checks what reaches the
 * page. The render helper builds the card with its inputs set and returns small readers for texts,
 * bars and the explanation, which most of the card's tests use. Tests that change the record set
 * the input again and run change detection before reading. The last group creates the bar
 * component alone, so that icon, width and figure can be checked for hand-picked values.
 */
import { TestBed } from '@angular/core/testing';

import { EnergySourceType, YourHomeToday } from '../../site-dashboard';
import { EnergySourceComponent } from './energy-source.component';
import { YourHomeTodayComponent } from './your-home-today.component';
import { YourHomeTodayModule } from './your-home-today.module';
import { configureWidgetTestBed } from '../../testing/widget-test-bed';

/**
 * Each explanation has its own wording, so a wrong key shows up as a wrong text. The month forms
 * carry a {{ month }} placeholder, which the component fills from the record's label.
 */
const homeTexts = {
  widgets: {
    infoTitle: 'What is this?',
    yourHomeToday: {
      infoDetails: 'from solar, battery and grid today',
      infoDetailsNoBattery: 'from solar and grid today',
      infoDetailsNoSolar: 'from battery and grid today',
      infoDetailsMonth: 'for {{ month }}: solar, battery and grid',
      infoDetailsNoBatteryMonth: 'for {{ month }}: solar and grid',
      infoDetailsNoSolarMonth: 'for {{ month }}: battery and grid',
    },
  },
};

function day(
  home: number,
  grid: number,
  battery: number | null,
  solar: number | null,
  label?: string,
): YourHomeToday {
  const amount = (kiloWattHours: number | null) => (kiloWattHours === null ? null : { kiloWattHours });
  return {
    label,
    homeUsage: { kiloWattHours: home },
    gridUsage: { kiloWattHours: grid },
    batteryUtilisation: amount(battery),
    solarGenerated: amount(solar),
  };
}

/**
 * Inputs are set before the first detectChanges, so the first rendering already works from the
 * record. Unless a test says otherwise the card is in its daily form and online.
 */
function render(record: YourHomeToday, inputs: { monthly?: boolean; isOnline?: boolean } = {}) {
  const sheet = configureWidgetTestBed(YourHomeTodayModule, homeTexts);
  const fixture = TestBed.createComponent(YourHomeTodayComponent);
  fixture.componentRef.setInput('yourHomeToday', record);
  fixture.componentRef.setInput('monthly', inputs.monthly ?? false);
  fixture.componentRef.setInput('isOnline', inputs.isOnline ?? true);
  fixture.componentRef.setInput('dateLastStatusSentLocalTimeString', '3:15 PM');
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Runs of white space collapse to one space, so line breaks in the template don't matter. A
  // missing element gives null, which lets a test tell it from an empty one.
  const text = (selector: string) =>
    root.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // The second class on the track names the kind of source, so each pair shows which bar was drawn
  // and its figure, in page order.
  const bars = () =>
    [...root.querySelectorAll('app-energy-source')].map((bar) => [
      bar.querySelector('.track')?.classList.item(1),
      bar.querySelector('.energy')?.textContent,
    ]);
  // Clicks the info button and reads the newest opened sheet, because a test may ask for the
  // explanation several times.
  const explanation = () => {
    root.querySelector<HTMLButtonElement>('.info')?.click();
    return (sheet.opened.at(-1)?.data as { info: string }).info;
  };
  return { fixture, root, text, bars, explanation };
}

describe('YourHomeTodayComponent', () => {
  it('tells the day total and draws solar, battery and grid from the worked example', () => {
    const { text, bars, explanation } = render(day(12.0, 3.21, 4.56, 15.67));

    expect(text('.card-title')).toBe('Your Home Today');
    expect(text('.sentence')).toBe(
      'Your home has used 12kWh of energy so far today. This is where it came from:',
    );
    expect(bars()).toEqual([
      ['solar', '16'],
      ['battery', '4.6'],
      ['grid', '3.2'],
    ]);
    expect(explanation()).toBe('from solar, battery and grid today');
    expect(text('.last-updated')).toBeNull();
  });

  it.each([
    [
      'a daily figure above 140',
      day(10, 140.01, null, null),
      false,
      'Invalid data, this issue normally resolves itself within 24 hours',
    ],
    [
      'a negative home use',
      day(-1, 1, 1, 1),
      false,
      'Invalid data, this issue normally resolves itself within 24 hours',
    ],
    ['a monthly figure above 4200', day(10, 4200.01, null, null), true, 'Waiting for update'],
  ])('shows only the notice for %s', (_name, record, monthly, notice) => {
    // The site is offline here on purpose: with plausible figures that would show the "Last
    // Updated" line, so its absence comes from the notice taking over.
    const { root, text } = render(record, { monthly, isOnline: false });

    expect(text('.waiting')).toBe(notice);
    expect(root.querySelector('.sentence')).toBeNull();
    expect(root.querySelector('app-energy-source')).toBeNull();
    expect(root.querySelector('.last-updated')).toBeNull();
  });

  // The total keeps a decimal, 250.26 becoming 250.3, while the solar figure of 150.3 is past 9.95
  // and reads 150. The missing battery leaves out its bar and selects the explanation without it.
  it('shows a month under its name with the month sentence and explanation', () => {
    const { root, text, bars, explanation } = render(day(250.26, 100, null, 150.3, 'March'), {
      monthly: true,
    });

    expect(text('.card-title')).toBe('March');
    expect(text('.sentence')).toBe('Your home used 250.3kWh of energy in March. This is where it came from:');
    expect(bars()).toEqual([
      ['solar', '150'],
      ['grid', '100'],
    ]);
    expect(explanation()).toBe('for March: solar and grid');
    expect(root.querySelector('.offline')).toBeNull();
    expect(root.querySelector('.last-updated')).toBeNull();
  });

  it('names a month whose label holds markup as text in the explanation', () => {
    const label = '<img src=x onerror=alert(1)> & May';
    const { text, explanation } = render(day(20, 10, null, 10, label), { monthly: true });

    expect(text('.card-title')).toBe(label);
    // The explanation is parsed as HTML the way a page would do it. The label has to come back as
    // the same characters, with no img element created from it.
    const host = document.createElement('div');
    host.innerHTML = explanation();
    expect(host.textContent).toBe(`for ${label}: solar and grid`);
    expect(host.querySelector('img')).toBeNull();
  });

  it('chooses the explanation from each new record, the first one included', () => {
    // The explanation is set up before the view's fields are updated. If it relied on hasBattery
    // and hasSolar, both still false at this point, the first record would get the general text
    // instead of the one without battery.
    const { fixture, bars, explanation } = render(day(5, 5, null, 5));
    expect(explanation()).toBe('from solar and grid today');

    fixture.componentRef.setInput('yourHomeToday', day(5, 5, 5, null));
    fixture.detectChanges();
    expect(explanation()).toBe('from battery and grid today');
    expect(bars()).toEqual([
      ['battery', '5.0'],
      ['grid', '5.0'],
    ]);

    // With only the grid left, the general text applies even though a single bar is drawn.
    fixture.componentRef.setInput('yourHomeToday', day(5, 5, null, null));
    fixture.detectChanges();
    expect(explanation()).toBe('from solar, battery and grid today');
    expect(bars()).toEqual([['grid', '5.0']]);
  });

  // Being offline doesn't make figures implausible: the card stays, turns grey and adds the time
  // of the last status.
  it('greys the card and tells the age of the figures while the site is offline', () => {
    const { root, text } = render(day(12, 3, 4, 5), { isOnline: false });

    expect(root.querySelector('.home-today-card')?.classList).toContain('offline');
    expect(text('.last-updated')).toBe('Last Updated 3:15 PM');
  });

  it('brings the bars back with the next plausible record', () => {
    // 150 is above the daily limit of 140, so the card starts with the notice. The next record's
    // 9.95 is the lowest figure shown without decimals, hence "10".
    const { fixture, root, bars } = render(day(10, 150, null, null));
    expect(root.querySelector('.waiting')).not.toBeNull();

    fixture.componentRef.setInput('yourHomeToday', day(10, 9.95, null, null));
    fixture.detectChanges();
    expect(root.querySelector('.waiting')).toBeNull();
    expect(bars()).toEqual([['grid', '10']]);
  });
});

describe('EnergySourceComponent', () => {
  // Skips homeTodayView, so the figure and the share needn't match each other. The figure must
  // already be in display form, as the component only turns it into text.
  function bar(type: EnergySourceType, kiloWattHours: number, percentageOfHighestSource: number) {
    configureWidgetTestBed(YourHomeTodayModule, {});
    const fixture = TestBed.createComponent(EnergySourceComponent);
    fixture.componentRef.setInput('energySource', {
      energySourceType: type,
      energySource: { kiloWattHours, percentageOfHighestSource },
    });
    fixture.detectChanges();
    return fixture;
  }

  // The home kind has an icon too, although homeTodayView makes bars for solar, battery and grid
  // only.
  it.each([
    [EnergySourceType.Solar, './assets/svgs/solar-panels-sun.svg'],
    [EnergySourceType.Battery, './assets/svgs/battery.svg'],
    [EnergySourceType.Grid, './assets/svgs/grid.svg'],
    [EnergySourceType.Home, './assets/svgs/house.svg'],
  ])('draws %s with %s', (type, icon) => {
    const root = bar(type, 1, 50).nativeElement as HTMLElement;
    expect(root.querySelector('.source-icon svg')?.getAttribute('data-src')).toBe(icon);
  });

  // The widths are flex-grow values that sum to 100. A share of 104 is capped, giving 100 and 0,
  // and a share of 0 leaves the whole width to the empty stretch while the figure still reads
  // "0.0".
  it.each([
    [104, 10, '100', '0', '10'],
    [28.5, 4.6, '28.5', '71.5', '4.6'],
    [0, 0, '0', '100', '0.0'],
  ])(
    'a share of %s gives the bar and the empty stretch their parts of the width',
    (share, kWh, bar1, rest, figure) => {
      // The expected width is called bar1 because a parameter named bar would hide the helper
      // called here.
      const root = bar(EnergySourceType.Grid, kWh, share).nativeElement as HTMLElement;

      expect(root.querySelector<HTMLElement>('.bar')?.style.flexGrow).toBe(bar1);
      expect(root.querySelector<HTMLElement>('.rest')?.style.flexGrow).toBe(rest);
      expect(root.querySelector('.energy')?.textContent).toBe(figure);
    },
  );
});

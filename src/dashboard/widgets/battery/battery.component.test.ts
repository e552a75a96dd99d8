import { TestBed } from '@angular/core/testing';

import { MoreInfoPage } from '../../more-info/more-info.page';
import { Battery } from '../../site-dashboard';
import { configureWidgetTestBed } from '../../testing/widget-test-bed';
import { BatteryComponent } from './battery.component';
import { BatteryModule } from './battery.module';

/**
 * Just the texts these tests read; the placeholder is filled from the input of the same name,
 * giving "Last Updated 3:15 PM".
 */
const homeTexts = {
  widgets: {
    infoTitle: 'What is this?',
    lastUpdated: 'Last Updated {{ dateLastStatusSentLocalTimeString }}',
    battery: { title: 'Live Battery Status', infoDetails: '<p>Save sun for later!</p>' },
  },
};

function battery(fields: Partial<Battery> = {}): Battery {
  return {
    hasBatteries: true,
    soC0to1: 0.456,
    state: 'Charging',
    gridStatus: 'Buying',
    dateBatteriedWillBeDisabled: '',
    batteryBackUp: { backUpSupport: 'BatteryMeetingBackupLoad', hrsBackUp: 3.2, supportsConnectedPV: true },
    ...fields,
  };
}

function render(record: Battery | null, isOnline = true) {
  // The test bed has to be configured before the component is created, as TestBed refuses changes
  // once it has been instantiated.
  const sheet = configureWidgetTestBed(BatteryModule, homeTexts);
  const fixture = TestBed.createComponent(BatteryComponent);
  fixture.componentRef.setInput('battery', record);
  fixture.componentRef.setInput('isOnline', isOnline);
  fixture.componentRef.setInput('dateLastStatusSentLocalTimeString', '3:15 PM');
  // Runs after the inputs are set, so the first rendering already sees the complete record.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Returns null for a missing element, which keeps "not drawn" apart from "drawn but empty".
  const text = (selector: string) => root.querySelector(selector)?.textContent?.trim() ?? null;
  return { fixture, root, sheet, text };
}

describe('BatteryComponent', () => {
  it('shows the rounded charge, the state and the backup time', () => {
    const { root, text } = render(battery());

    expect(text('.card-title')).toBe('Live Battery Status');
    expect(text('.percentage')).toBe('46%');
    // The charge 0.456 is rounded to 46 for the figure, while the drawn height keeps the fraction:
    // 100 − 45.6 = 54.4.
    expect(root.querySelector<HTMLElement>('.empty')?.style.height).toBe('54.4%');
    expect(root.querySelector('.body')?.classList).toContain('fill-charge');
    expect(text('.battery-state')).toBe('Charging');
    expect(root.querySelector('.battery-state')?.classList).toContain('charging');
    // Compared as HTML because the bold tags must arrive as markup, not as visible text.
    expect(root.querySelector('.backup-message')?.innerHTML).toBe(
      'In a blackout, at your current usage your battery can supply backup power for <b>approximately 3 hours</b>.',
    );
    expect(root.querySelector('.backup svg')?.getAttribute('data-src')).toBe('./assets/svgs/clock.svg');
    expect(root.querySelector('.last-updated')).toBeNull();
  });

  it('bounds an overfull charge in the record the page handed over', () => {
    const record = battery({ soC0to1: 1.2 });
    const { root, text } = render(record);

    // The component caps the very object it was given, so the page's record reads 1 afterwards as
    // well.
    expect(record.soC0to1).toBe(1);
    expect(text('.percentage')).toBe('100%');
    expect(root.querySelector<HTMLElement>('.empty')?.style.height).toBe('0%');
  });

  it('draws a disconnected battery empty and grey, with no figure and no message', () => {
    // The date is set on purpose: a disconnected battery claims no issue even with one pending,
    // and its backup message is withheld too, which leaves the message row empty.
    const { root, text } = render(battery({ state: 'Disconnected', dateBatteriedWillBeDisabled: '1 May' }));

    expect(root.querySelector<HTMLElement>('.empty')?.style.height).toBe('100%');
    expect(root.querySelector('.body')?.classList).toContain('fill-grey');
    expect(root.querySelector('.battery-card')?.classList).toContain('greyed');
    expect(root.querySelector('.percentage')).toBeNull();
    expect(text('.battery-state')).toBe('Disconnected');
    expect(root.querySelector('.message-row')?.children).toHaveLength(0);
  });

  // Offline, the issue heading gives way to the last-updated line, since a stale record is no
  // ground for claiming an issue. The charge figure is missing in both rows because the battery is
  // disabled.
  it.each([
    [true, 'Battery Disabled - Contact Your Installer', false],
    [false, null, true],
  ])(
    'a disabled battery online %s shows the issue "%s" and the last-updated line %s',
    (online, heading, stale) => {
      const { root, text } = render(battery({ state: 'Disabled' }), online);

      expect(text('.issue-heading')).toBe(heading);
      if (heading) {
        expect(root.querySelector('.issue')?.classList).toContain('battery-error');
        expect(root.querySelector('.issue')?.classList).not.toContain('battery-warning');
      }
      expect(root.querySelector('.percentage')).toBeNull();
      expect(text('.last-updated')).toBe(stale ? 'Last Updated 3:15 PM' : null);
    },
  );

  it('warns of a pending disable date in place of the backup message while online', () => {
    const { root, text } = render(battery({ dateBatteriedWillBeDisabled: '12/03/2025' }));

    expect(root.querySelector('.body')?.classList).toContain('fill-issue');
    expect(text('.issue-heading')).toBe('Battery Issue - Contact Your Installer');
    expect(root.querySelector('.issue')?.classList).toContain('battery-warning');
    expect(root.querySelector('.issue-content b')?.textContent).toBe('12/03/2025');
    // The record does have a backup time, so the block is absent because the issue takes its
    // place.
    expect(root.querySelector('.backup')).toBeNull();
  });

  // Being offline removes the issue, not the pending date; with no issue to show, the backup
  // message returns.
  it('shows the same record offline as a grey battery with its backup message and age', () => {
    const { root, text } = render(battery({ dateBatteriedWillBeDisabled: '12/03/2025' }), false);

    expect(root.querySelector('.body')?.classList).toContain('fill-grey');
    expect(root.querySelector('.issue')).toBeNull();
    expect(root.querySelector('.backup-message b')?.textContent).toBe('approximately 3 hours');
    expect(text('.last-updated')).toBe('Last Updated 3:15 PM');
  });

  it('renders a pending date holding markup as plain text', () => {
    const { root } = render(
      battery({ dateBatteriedWillBeDisabled: '<b>1 May</b> & <img src=x onerror=alert(1)>' }),
    );

    const content = root.querySelector('.issue-content') as HTMLElement;
    // One bold element is the message's own; a second would mean that the date had been parsed as
    // markup.
    expect(content.querySelectorAll('b')).toHaveLength(1);
    expect(content.querySelector('img')).toBeNull();
    expect(content.querySelector('b')?.textContent).toBe('<b>1 May</b> & <img src=x onerror=alert(1)>');
  });

  it('shows the charge and state but no message when the site has no backup', () => {
    const { root, text } = render(
      battery({
        state: 'No Batteries',
        batteryBackUp: { backUpSupport: 'NoBackup', hrsBackUp: 2, supportsConnectedPV: false },
      }),
    );

    // `hasBatteries` is still true here and decides whether the figure shows; the state "No
    // Batteries" does not hide it.
    expect(text('.percentage')).toBe('46%');
    // The class is the state in lower case with an underscore for the space.
    expect(root.querySelector('.battery-state')?.classList).toContain('no_batteries');
    expect(root.querySelector('.message-row')?.children).toHaveLength(0);
  });

  // Either way the card itself is absent, not merely drawn empty.
  it.each([
    ['without batteries', battery({ hasBatteries: false })],
    ['without a record', null],
  ])('draws nothing %s', (_name, record) => {
    expect(render(record).root.querySelector('.battery-card')).toBeNull();
  });

  it('opens its explanation from the info icon', () => {
    const { root, sheet } = render(battery());
    root.querySelector<HTMLButtonElement>('.info')?.click();

    // Comparing the whole list also proves that one click opens one sheet, with the title and text
    // taken from the translations above.
    expect(sheet.opened).toEqual([
      { component: MoreInfoPage, data: { title: 'What is this?', info: '<p>Save sun for later!</p>' } },
    ]);
  });
});

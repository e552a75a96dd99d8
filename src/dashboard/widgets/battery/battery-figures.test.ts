/*
 * Checks the battery card's arithmetic and texts on plain records, without rendering a component.
 * Each test builds a record with `battery`, overriding the fields its case depends on, and passes
 * it to the functions under test. The tables sit on the limits where an answer changes, and on
 * combinations of state, date and online flag where one condition overrules another. Texts that
 * end up as HTML are compared in full, and the escaped date is also parsed back through a real
 * element.
 */
import { Battery } from '../../site-dashboard';
import {
  backupPowerAvailability,
  batteryFill,
  batteryIssueMessage,
  chargePercentage,
  clampCharge,
  hrsBackUpForDisplay,
  percentageNotCharged,
  showPercentage,
} from './battery-figures';

/**
 * A charging, grid-connected battery with no issue. Overrides replace whole fields, so a test that
 * passes `batteryBackUp` must give all of its parts.
 */
function battery(fields: Partial<Battery> = {}): Battery {
  return {
    hasBatteries: true,
    soC0to1: 0.5,
    state: 'Charging',
    gridStatus: 'Buying',
    dateBatteriedWillBeDisabled: '',
    batteryBackUp: { backUpSupport: 'BatteryMeetingBackupLoad', hrsBackUp: 3.2, supportsConnectedPV: true },
    ...fields,
  };
}

describe('backup time', () => {
  // Times are cut down to the half hour, never up: 23.99 × 2 = 47.98, floored to 47, gives 23.5.
  // Both limits are exclusive, so 0.5 and 24 themselves still get a figure, and only 1 takes the
  // singular.
  it.each([
    [0.49, 'less than half an hour'],
    [0.5, 'approximately 0.5 hours'],
    [1, 'approximately 1 hour'],
    [1.49, 'approximately 1 hour'],
    [1.5, 'approximately 1.5 hours'],
    [23.99, 'approximately 23.5 hours'],
    [24, 'approximately 24 hours'],
    [24.01, 'more than a day'],
  ])('%s hours reads "%s"', (hours, text) => expect(hrsBackUpForDisplay(hours)).toBe(text));
});

describe('charge', () => {
  // 0.285 guards the rounding, since 0.285 × 100 falls just below 28.5 in floating point and must
  // still give 29. The negative row shows that only the upper end is capped: −0.1 gives 100 + 10 =
  // 110 % empty, and the figure is hidden instead.
  it.each([
    // soC, record after the bound, percentage, empty part, percentage shown
    [1.2, 1, 100, '0%', true],
    [0.456, 0.456, 46, '54.4%', true],
    [0.285, 0.285, 29, '71.5%', true],
    [0, 0, 0, '100%', true],
    [-0.1, -0.1, -10, '110%', false],
  ])('%s', (soC, bounded, percentage, empty, shown) => {
    const record = battery({ soC0to1: soC });
    // The cap changes the record itself, so it has to run before the figures are read; uncapped,
    // 1.2 would give 120 and an empty part of −20 %.
    clampCharge(record);
    expect(record.soC0to1).toBe(bounded);
    expect(chargePercentage(record)).toBe(percentage);
    expect(percentageNotCharged(record)).toBe(empty);
    expect(showPercentage(record)).toBe(shown);
  });

  it.each([
    ['Disconnected', true],
    ['Disabled', true],
    ['Charging', false],
  ])('a battery that is %s is drawn empty: %s', (state, empty) => {
    const record = battery({ state, soC0to1: 0.8 });
    // At a charge of 0.8 the empty part would be 20 %, so 100 % can only come from the state.
    expect(percentageNotCharged(record) === '100%').toBe(empty);
    expect(showPercentage(record)).toBe(!empty);
  });

  it('draws a site without batteries empty and without a figure', () => {
    expect(percentageNotCharged(battery({ hasBatteries: false }))).toBe('100%');
    expect(showPercentage(battery({ hasBatteries: false }))).toBe(false);
  });
});

describe('backup message', () => {
  // The backup time is 3.2 hours throughout, which reads as 3 because 6.4 half hours are floored
  // to 6. `supportsConnectedPV` changes the wording only when the battery carries the load in a
  // blackout.
  it.each([
    [
      'solar carries the load',
      'PVMeetingBackupLoad',
      'Buying',
      true,
      'In a blackout, at your current usage your solar can supply your backup power.',
      'solar-power.svg',
    ],
    [
      'solar carries the load in a blackout',
      'PVMeetingBackupLoad',
      'Disconnected',
      true,
      "Hey it's a blackout! Your solar is currently supplying your backup power.",
      'solar-power.svg',
    ],
    [
      'the battery carries the load',
      'BatteryMeetingBackupLoad',
      'Selling',
      true,
      'In a blackout, at your current usage your battery can supply backup power for <b>approximately 3 hours</b>.',
      'clock.svg',
    ],
    [
      'the battery in a blackout with solar able to add',
      'BatteryMeetingBackupLoad',
      'Disconnected',
      true,
      "Hey it's a blackout! It looks like your battery will last for <b>approximately 3 hours</b> without additional solar.",
      'clock.svg',
    ],
    [
      'the battery in a blackout without solar',
      'BatteryMeetingBackupLoad',
      'Disconnected',
      false,
      "Hey it's a blackout! It looks like your battery will last for <b>approximately 3 hours</b>.",
      'clock.svg',
    ],
    ['no backup', 'NoBackup', 'Disconnected', true, '', ''],
    ['no batteries', 'NoBatteries', 'Buying', true, '', ''],
  ])('%s', (_name, backUpSupport, gridStatus, supportsConnectedPV, message, iconName) => {
    const record = battery({
      gridStatus,
      batteryBackUp: { backUpSupport, hrsBackUp: 3.2, supportsConnectedPV },
    });
    expect(backupPowerAvailability(record)).toEqual({ message, iconName });
  });

  // In the last row the support value rules nothing out, so the record gets as far as the check on
  // the hours. Without that check null would compare as 0 and read "less than half an hour".
  it.each([
    ['absent', battery({ batteryBackUp: undefined })],
    ['null', battery({ batteryBackUp: null })],
    ['on a disconnected battery', battery({ state: 'Disconnected' })],
    [
      'with no time from the server',
      battery({
        batteryBackUp: {
          backUpSupport: 'Battery',
          hrsBackUp: null as unknown as number,
          supportsConnectedPV: false,
        },
      }),
    ],
  ])('is empty with the backup %s', (_name, record) =>
    expect(backupPowerAvailability(record)).toEqual({ message: '', iconName: '' }),
  );
});

describe('battery issue', () => {
  // Offline suppresses the issue whatever the record says, and "Disconnected" does so even with a
  // date set. "Disabled" needs no date and ranks as an error, while a date alone is a warning.
  it.each([
    ['Disabled', '', true, 'Battery Disabled - Contact Your Installer', 'Error'],
    ['Charging', '12/03/2025', true, 'Battery Issue - Contact Your Installer', 'Warning'],
    ['Disabled', '', false, '', ''],
    ['Charging', '12/03/2025', false, '', ''],
    ['Disconnected', '12/03/2025', true, '', ''],
    ['Charging', '', true, '', ''],
    ['Charging', null, true, '', ''],
  ])('state %s, date "%s", online %s: "%s"', (state, date, online, heading, severity) => {
    // The server may send null for "no date".
    const record = battery({ state, dateBatteriedWillBeDisabled: date as string });
    const issue = batteryIssueMessage(record, online);
    expect(issue.heading).toBe(heading);
    expect(issue.severity).toBe(severity);
  });

  it('names the pending date in bold', () => {
    expect(batteryIssueMessage(battery({ dateBatteriedWillBeDisabled: '12/03/2025' }), true).content).toBe(
      'There is an issue with your batteries. Contact your installer, if they have not checked your system by' +
        ' <b>12/03/2025</b> we will disable the batteries to prevent damage.',
    );
  });

  it('puts the server date into the HTML as text only', () => {
    const content = batteryIssueMessage(
      battery({ dateBatteriedWillBeDisabled: '<b>1 May</b> & "soon"' }),
      true,
    ).content;
    // The date's own tags, ampersand and quotes become numeric character references, while the
    // bold tags of the message around it stay markup.
    expect(content).toContain('by <b>&#60;b&#62;1 May&#60;/b&#62; &#38; &#34;soon&#34;</b> we will');
    const shown = document.createElement('div');
    shown.innerHTML = content;
    // Parsed back, the one bold element is the message's own, and the date reads exactly as it was
    // sent.
    expect(shown.querySelectorAll('b')).toHaveLength(1);
    expect(shown.textContent).toContain('by <b>1 May</b> & "soon" we will');
  });

  it('reads the whole disabled message', () => {
    expect(batteryIssueMessage(battery({ state: 'Disabled' }), true).content).toBe(
      "Unfortunately we've detected an issue with your batteries and had to disable them until your installer can investigate.",
    );
  });
});

describe('fill', () => {
  // The conditions are tested in order: a battery that is off or offline is grey before its date
  // is looked at, so "1 May" gives the issue fill only in the online charging row.
  it.each([
    ['Charging', '', true, 'charge'],
    ['Charging', '1 May', true, 'issue'],
    ['Charging', '1 May', false, 'grey'],
    ['Disabled', '1 May', true, 'grey'],
    ['Disconnected', '', true, 'grey'],
    ['Idle', '', false, 'grey'],
  ])('state %s, date "%s", online %s: %s', (state, date, online, fill) =>
    expect(batteryFill(battery({ state, dateBatteriedWillBeDisabled: date }), online)).toBe(fill),
  );
});

/*
 * Checks the pure functions behind the status card without Angular: flags go in, and a level, text
 * keys and buttons come out. The first group runs combinations of the four flags through the
 * level, the message key and the buttons together, so that the three stay consistent for one
 * record. The second group covers the power source, first as a share and a phrase, then as the
 * complete text request built from both.
 */
import { MostAllOrIdle, SystemStatusLevel } from './system-status.enums';
import {
  mostAllOrIdle,
  powerSourcePhrase,
  StatusFlags,
  statusButtons,
  statusLevel,
  statusMessageKey,
  subMessageRequest,
} from './system-status';

// offline, battery disconnected, grid disconnected, battery disabled
type Flags = [boolean, boolean, boolean, boolean];
/**
 * The source is fixed to 'AllSolar', as the level, message key and buttons do not depend on it.
 */
const flags = ([o, bc, g, bd]: Flags): StatusFlags => ({
  siteHasOfflineSystem: o,
  siteHasBatteryDisconnectedSystem: bc,
  siteHasGridDisconnectedSystem: g,
  siteHasBatteryDisabledSystem: bd,
  sitePowerSource: 'AllSolar',
});

describe('status from the flags', () => {
  // The rows pin down precedence. Offline wins over every warning, so all four flags set still
  // gives 'offline' and drops getInTouch, yet keeps moreInfo. Among warnings a disabled battery
  // outranks a disconnected one in the message, while the buttons for both remain.
  it.each<[Flags, SystemStatusLevel, string, string]>([
    [[false, false, false, false], SystemStatusLevel.Good, 'systemGood', ''],
    [[true, false, false, false], SystemStatusLevel.Offline, 'offline', 'getOnline'],
    [[true, false, false, true], SystemStatusLevel.Offline, 'offline', 'getOnline moreInfo'],
    [[true, true, false, false], SystemStatusLevel.Offline, 'offline', 'getOnline'],
    [[true, true, true, true], SystemStatusLevel.Offline, 'offline', 'getOnline moreInfo'],
    [[false, true, false, true], SystemStatusLevel.Warning, 'batteryDisabled', 'getInTouch moreInfo'],
    [[false, false, true, true], SystemStatusLevel.Warning, 'gridDisconnectedAndBatteryDisabled', 'moreInfo'],
    [
      [false, true, true, true],
      SystemStatusLevel.Warning,
      'gridDisconnectedAndBatteryDisabled',
      'getInTouch moreInfo',
    ],
    [
      [false, true, true, false],
      SystemStatusLevel.Warning,
      'gridDisconnectedAndBatteryDisconnected',
      'getInTouch',
    ],
    [[false, true, false, false], SystemStatusLevel.Warning, 'batteryDisconnected', 'getInTouch'],
    [[false, false, true, false], SystemStatusLevel.Warning, 'gridDisconnected', ''],
    [[false, false, false, true], SystemStatusLevel.Warning, 'batteryDisabled', 'moreInfo'],
  ])('%j: level %s, message %s, buttons "%s"', (input, level, key, buttons) => {
    expect(statusLevel(flags(input))).toBe(level);
    expect(statusMessageKey(flags(input))).toBe(key);
    // Joins the names of the buttons that are on, in the property order of the returned object:
    // getInTouch, getOnline, moreInfo. Reordering those properties would break rows with two
    // names, and no button gives an empty string.
    const shown = Object.entries(statusButtons(flags(input)))
      .filter(([, on]) => on)
      .map(([name]) => name);
    expect(shown.join(' ')).toBe(buttons);
  });

  // These functions cannot tell missing data from good health; the component checks hasStatus
  // first for that.
  it('treats a missing record as a healthy site with no help to offer', () => {
    expect(statusLevel(null)).toBe(SystemStatusLevel.Good);
    expect(statusButtons(undefined)).toEqual({ getInTouch: false, getOnline: false, moreInfo: false });
  });
});

describe('power-source sentence', () => {
  // Unknown and missing sources share the default of "most" from "the grid". 'Idle' also gets the
  // grid phrase, though the idle sentence takes no parameters and so never uses it.
  it.each<[string | undefined, MostAllOrIdle, string]>([
    ['AllSolar', MostAllOrIdle.All, 'your solar'],
    ['MostlySolar', MostAllOrIdle.Most, 'your solar'],
    ['AllGrid', MostAllOrIdle.All, 'the grid'],
    ['MostlyGrid', MostAllOrIdle.Most, 'the grid'],
    ['AllBattery', MostAllOrIdle.All, 'your battery'],
    ['MostlyBattery', MostAllOrIdle.Most, 'your battery'],
    ['Idle', MostAllOrIdle.Idle, 'the grid'],
    ['Wind', MostAllOrIdle.Most, 'the grid'],
    [undefined, MostAllOrIdle.Most, 'the grid'],
  ])('%s: %s from %s', (source, share, phrase) => {
    expect(mostAllOrIdle(source)).toBe(share);
    expect(powerSourcePhrase(source)).toBe(phrase);
  });

  // A blackout is only a warning and keeps its power-source sentence, whereas offline gives null
  // even though a source is named. Left-out flags count as false.
  it.each<[string, StatusFlags, ReturnType<typeof subMessageRequest>]>([
    [
      'good',
      flags([false, false, false, false]),
      { key: 'powerSource', params: { mostOrAll: 'all', powerSource: 'your solar' } },
    ],
    [
      'blackout',
      { siteHasGridDisconnectedSystem: true, sitePowerSource: 'MostlyBattery' },
      { key: 'powerSource', params: { mostOrAll: 'most', powerSource: 'your battery' } },
    ],
    ['idle house', { sitePowerSource: 'Idle' }, { key: 'idle', params: {} }],
    ['offline', { siteHasOfflineSystem: true, sitePowerSource: 'AllSolar' }, null],
  ])('%s', (_case, input, expected) => {
    expect(subMessageRequest(input)).toEqual(expected);
  });
});

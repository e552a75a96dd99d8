import { Page } from 'playwright-core';

import { kw, textOf } from './app.ts';

/** The parts of the live site record that the home tab's cards show. */
export interface LiveRecord {
  flow?: {
    isOnline: boolean;
    dateLastStatusSentLocalTimeString: string;
    solar: { sources: { name: string; watts: number }[] };
    gridWatts: number;
    gridStatus: string;
    hasBatteries: boolean;
    batteryWatts: number;
    batteryStatus: string;
    house: { totalWatts: number; backupWatts: number };
  };
  battery?: {
    hasBatteries: boolean;
    soC0to1: number;
    state: string;
    batteryBackUp?: { backUpSupport: string; hrsBackUp: number; supportsConnectedPV: boolean };
  } | null;
  statusMessage?: Record<string, unknown>;
}

/** What the power-flow tiles and the battery card read, as the user sees it. */
export interface ShownFigures {
  solar: string;
  grid: string;
  gridCaption: string;
  battery: string;
  batteryCaption: string;
  house: string;
  charge: string;
  batteryState: string;
}

/** The figures the home tab should show for a record of a site with a battery. */
export function expectedFigures(record: LiveRecord): ShownFigures {
  const flow = record.flow;
  if (!flow || !record.battery) throw new Error('the record has no power flow or battery');
  const solar = flow.solar.sources.reduce((sum, source) => sum + source.watts, 0);
  const charge = Math.min(1, record.battery.soC0to1);
  return {
    solar: kw(solar),
    grid: kw(Math.abs(flow.gridWatts)),
    gridCaption: flow.gridStatus,
    battery: kw(Math.abs(flow.batteryWatts)),
    batteryCaption: flow.batteryStatus,
    house: kw(flow.house.totalWatts),
    charge: `${Math.round(charge * 100)}%`,
    batteryState: record.battery.state,
  };
}

/** Reads the figures off the home tab; empty texts for tiles that are not there. */
export async function shownFigures(page: Page): Promise<ShownFigures> {
  const flow = page.locator('app-home app-power-flow');
  const battery = page.locator('app-home app-battery');
  const read = async (selector: string, root = flow): Promise<string> => {
    const element = root.locator(selector);
    return (await element.count()) > 0 ? textOf(element.first()) : '';
  };
  return {
    solar: await read('.tile.solar .figure'),
    grid: await read('.tile.grid .figure'),
    gridCaption: await read('.tile.grid .caption'),
    battery: await read('.tile.battery .figure'),
    batteryCaption: await read('.tile.battery .caption'),
    house: await read('.tile.house .figure'),
    charge: (await read('.percentage', battery)).replace(/\s/g, ''),
    batteryState: await read('.battery-state', battery),
  };
}

/** Whether the tab shows the figures of one of the records, the newest first. */
export async function showsOneOf(page: Page, records: LiveRecord[]): Promise<LiveRecord | undefined> {
  const shown = JSON.stringify(await shownFigures(page));
  return [...records].reverse().find((record) => JSON.stringify(expectedFigures(record)) === shown);
}

import { formatNumber } from '@angular/common';

import { SystemInfo, SystemInfoInverter } from '../../core/models';

/** One row of an inverter's list: a translated label above its value, the whole row a link when `href` is set. */
export interface InfoRow {
  /** Translation key of the label, within the "systemInfo" scope. */
  label: string;
  value: string;
  href?: string;
}

/** One headed section of an inverter's list. */
export interface InfoSection {
  /** Translation key of the heading, within the "systemInfo" scope. */
  heading: string;
  rows: InfoRow[];
}

/** The sections of one inverter, in the order the page shows them. */
export type InverterList = InfoSection[];

/** Whether a value is worth a row: present, and neither empty nor zero. */
function filled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The entry's group, or an empty one when the server left it out or sent something that is not a record. */
function group<K extends keyof SystemInfoInverter>(
  entry: SystemInfoInverter,
  key: K,
): NonNullable<SystemInfoInverter[K]> {
  const value = entry[key];
  // Every field of every group is optional, so the empty record is a group with nothing in it.
  return (value !== null && typeof value === 'object' ? value : {}) as NonNullable<SystemInfoInverter[K]>;
}

/** Whether the entry's battery has a capacity or a manufacturer to show. */
export function inverterHasBatteryInfo(entry: SystemInfoInverter): boolean {
  const battery = group(entry, 'battery');
  return filled(battery.capacitykWh) || filled(battery.manufacturer);
}

/** Whether the entry's solar panels have a manufacturer, size or type to show. */
export function inverterHasSolarPanelInfo(entry: SystemInfoInverter): boolean {
  const panels = group(entry, 'solarPanels');
  return filled(panels.manufacturer) || filled(panels.sizekW) || filled(panels.type);
}

/** Whether the entry's network has a strength, type or name to show. */
export function inverterHasNetworkInfo(entry: SystemInfoInverter): boolean {
  const network = group(entry, 'network');
  return filled(network.connectionStrength) || filled(network.connectionType) || filled(network.name);
}

/** Whether the entry's installer has a name, e-mail address or phone number to show. */
export function inverterHasInstallerInfo(entry: SystemInfoInverter): boolean {
  const installer = group(entry, 'installer');
  return filled(installer.name) || filled(installer.email) || filled(installer.phone);
}

/** A battery capacity with exactly one decimal digit: 13.5 gives "13.5 kWh", 10 gives "10.0 kWh". */
export function capacityText(capacitykWh: unknown): string {
  const kWh = typeof capacitykWh === 'number' ? capacitykWh : Number(capacitykWh);
  // A capacity that is not a number is shown as the server sent it rather than as "NaN".
  const figure = Number.isFinite(kWh) ? formatNumber(kWh, 'en-US', '1.1-1') : text(capacitykWh);
  return `${figure} kWh`;
}

/** A row for a value that is filled; null otherwise. */
function optionalRow(label: string, value: unknown, shown = text(value), href?: string): InfoRow | null {
  if (!filled(value)) {
    return null;
  }
  return href === undefined ? { label, value: shown } : { label, value: shown, href };
}

function section(heading: string, rows: (InfoRow | null)[]): InfoSection {
  return { heading, rows: rows.filter((row): row is InfoRow => row !== null) };
}

const KEY = 'listHeadings';

/** The sections of one inverter entry: the inverter section always, the others when they have something to show. */
export function inverterList(entry: SystemInfoInverter): InverterList {
  const inverter = group(entry, 'inverter');
  const sections: InfoSection[] = [
    section(`${KEY}.inverter.heading`, [
      { label: `${KEY}.inverter.subheadings.serialNumber`, value: text(inverter.serialNumber) },
      { label: `${KEY}.inverter.subheadings.model`, value: text(inverter.model) },
      { label: `${KEY}.inverter.subheadings.installDate`, value: text(inverter.installDateLocalString) },
    ]),
  ];
  if (inverterHasBatteryInfo(entry)) {
    const { capacitykWh, manufacturer } = group(entry, 'battery');
    sections.push(
      section(`${KEY}.battery.heading`, [
        optionalRow(`${KEY}.battery.subheadings.capacity`, capacitykWh, capacityText(capacitykWh)),
        optionalRow(`${KEY}.battery.subheadings.manufacturer`, manufacturer),
      ]),
    );
  }
  if (inverterHasSolarPanelInfo(entry)) {
    const { sizekW, manufacturer, type } = group(entry, 'solarPanels');
    sections.push(
      section(`${KEY}.solarPanels.heading`, [
        optionalRow(`${KEY}.solarPanels.subheadings.totalSize`, sizekW, `${text(sizekW)} kW`),
        optionalRow(`${KEY}.solarPanels.subheadings.manufacturer`, manufacturer),
        optionalRow(`${KEY}.solarPanels.subheadings.type`, type),
      ]),
    );
  }
  if (inverterHasNetworkInfo(entry)) {
    const { name, connectionStrength, connectionType } = group(entry, 'network');
    sections.push(
      section(`${KEY}.network.heading`, [
        optionalRow(`${KEY}.network.subheadings.network`, name),
        optionalRow(`${KEY}.network.subheadings.signalStrength`, connectionStrength),
        optionalRow(`${KEY}.network.subheadings.connectionType`, connectionType),
      ]),
    );
  }
  if (inverterHasInstallerInfo(entry)) {
    const { name, phone, email } = group(entry, 'installer');
    sections.push(
      section(`${KEY}.installer.heading`, [
        optionalRow(`${KEY}.installer.subheadings.name`, name),
        optionalRow(`${KEY}.installer.subheadings.phone`, phone, text(phone), `tel:${text(phone)}`),
        optionalRow(`${KEY}.installer.subheadings.email`, email, text(email), `mailTo:${text(email)}`),
      ]),
    );
  }
  return sections;
}

/** One list per inverter of the payload, in order; none when the payload holds no list of inverters. */
export function systemInfoLists(info: SystemInfo | null | undefined): InverterList[] {
  const inverters: unknown = info?.inverters;
  if (!Array.isArray(inverters)) {
    return [];
  }
  // An entry that is not a record still gets its inverter section, with empty values.
  return inverters.map((entry: unknown) =>
    inverterList(entry !== null && typeof entry === 'object' ? (entry as SystemInfoInverter) : {}),
  );
}

import { InverterHardwareService, InverterType } from '../../../core/inverter-hardware.service';

/** An offline device as the site record lists it. */
export interface OfflineDevice {
  bosGeneration?: string | null;
  serialNumber?: string | null;
}

/** One block of the sheet: devices restarted the same way. */
export interface OfflineInverterGroup {
  /** "gridTie", "KRKP", "KR", "KP" or a single-phase generation code. */
  inverterGen: string;
  inverterSerials: string[];
  /** Address of the picture of the group's restart switch. */
  bos: string;
}

/** What the grouping needs to know about hardware generations. */
export type HardwareLookup = Pick<InverterHardwareService, 'getInverterType' | 'getBypassSwithImageSrc'>;

/** The single-phase generations, in the order their blocks appear. */
export const singlePhaseInverterGens: readonly string[] = ['1_1', '2_0', '2_1', '2_2', 'KM5000-AS5139'];

/**
 * Groups the offline devices by how they are restarted, in a fixed order. A battery and a three-phase
 * inverter share one switch, so when both are offline they form one block. Devices of an unknown
 * generation have no restart steps and are left out.
 */
export function groupOfflineInverters(
  devices: readonly OfflineDevice[] | null | undefined,
  hardware: HardwareLookup,
): OfflineInverterGroup[] {
  // A malformed list or entry from the server shows nothing rather than breaking the sheet.
  const list = (Array.isArray(devices) ? devices : []).filter(
    (d): d is OfflineDevice => !!d && typeof d === 'object',
  );
  const ofType = (type: InverterType) =>
    list.filter((d) => hardware.getInverterType(d.bosGeneration) === type);
  const groups: OfflineInverterGroup[] = [];
  const add = (inverterGen: string, members: readonly OfflineDevice[], pictureCode: string) => {
    if (members.length > 0) {
      groups.push({
        inverterGen,
        inverterSerials: members.map((d) => d.serialNumber ?? ''),
        bos: hardware.getBypassSwithImageSrc(pictureCode),
      });
    }
  };

  add('gridTie', ofType(InverterType.gridTie), 'KN');
  const threePhase = ofType(InverterType.threePhase);
  const batteries = ofType(InverterType.kelmoBattery);
  if (threePhase.length > 0 && batteries.length > 0) {
    add(
      'KRKP',
      list.filter((d) => threePhase.includes(d) || batteries.includes(d)),
      'KR',
    );
  } else {
    add('KR', threePhase, 'KR');
    add('KP', batteries, 'KP');
  }
  for (const code of singlePhaseInverterGens) {
    add(
      code,
      list.filter((d) => d.bosGeneration === code),
      code,
    );
  }
  return groups;
}

function keyName(inverterGen: string): string {
  return singlePhaseInverterGens.includes(inverterGen) ? 'KN' : inverterGen;
}

/** Translation key of a block's heading. */
export function getInverterModelNameSource(inverterGen: string, several: boolean): string {
  return `widgets.systemStatus.getOnline.inverterNames.${keyName(inverterGen)}${several ? 'Plural' : ''}`;
}

/** Translation key of a block's restart steps. */
export function getResetInstructionsSource(inverterGen: string): string {
  return `widgets.systemStatus.getOnline.${keyName(inverterGen)}`;
}

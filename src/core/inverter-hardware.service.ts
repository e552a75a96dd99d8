import { Injectable } from '@angular/core';

/** The kinds of inverter the app tells apart. */
export enum InverterType {
  gridTie = 'gridTie',
  threePhase = 'threePhase',
  kelmoBattery = 'kelmoBattery',
  singlePhase = 'singlePhase',
}

const TYPES_BY_CODE: Readonly<Record<string, InverterType>> = {
  KN: InverterType.gridTie,
  KR: InverterType.threePhase,
  KP: InverterType.kelmoBattery,
};

/** What an inverter's hardware-generation code says about it. */
@Injectable({ providedIn: 'root' })
export class InverterHardwareService {
  /** The kind of inverter; every code but "KN", "KR" and "KP", and none, is single-phase. */
  getInverterType(code?: string | null): InverterType {
    return (code && Object.hasOwn(TYPES_BY_CODE, code) && TYPES_BY_CODE[code]) || InverterType.singlePhase;
  }

  /** The picture of the inverter's bypass switch. */
  getBypassSwithImageSrc(code?: string | null): string {
    // The code comes from the server: encoded, it can only name a file inside the pictures' folder.
    return 'assets/images/bypass-switch/bypass-switch-' + encodeURIComponent(code ?? '') + '.png';
  }
}

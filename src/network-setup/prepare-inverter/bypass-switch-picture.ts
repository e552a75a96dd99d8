import { InverterHardwareService } from '../../core/inverter-hardware.service';

/** The hardware-generation codes whose bypass-switch pictures the app ships. */
const SHIPPED_CODES: readonly string[] = ['KN', 'KR', 'KP', '1_1', '2_0', '2_1', '2_2', 'KM5000-AS5139'];

/** A drawing of a bypass switch in general, for a record whose code has no picture of its own. */
export const GENERIC_BYPASS_SWITCH_PICTURE = 'assets/images/bypass-switch/bypass-switch-generic.svg';

/** The picture of the inverter's bypass switch; an absent or unknown code gets the general drawing. */
export function bypassSwitchPicture(hardware: InverterHardwareService, code: unknown): string {
  return typeof code === 'string' && SHIPPED_CODES.includes(code)
    ? hardware.getBypassSwithImageSrc(code)
    : GENERIC_BYPASS_SWITCH_PICTURE;
}

import { escapeHtml } from '../../core/escape-html';
import { NetworkConnection } from '../../core/models';

const TICK_ICON = './assets/svgs/tick.svg';
const WARNING_ICON = './assets/svgs/warning.svg';
const GOOD_STRENGTHS: readonly string[] = ['Ok', 'Strong', 'Excellent'];
const VOWEL_STRENGTHS: readonly string[] = ['Error', 'Ok', 'Excellent'];

/** What the details page shows of a record; comparisons are exact, as the server words them. */
export interface NetworkSummary {
  /** Whether the signal is good: "Ok", "Strong" or "Excellent". */
  goodSignal: boolean;
  /** The tick for a good signal, the warning for any other strength or none. */
  iconUrl: string;
  /** The article before the strength in the Wi-Fi sentence. */
  aOrAn: 'a' | 'an';
  /** Whether the inverter reports over Wi-Fi. */
  isWifi: boolean;
  /** Whether to suggest moving the router: a Wi-Fi signal that is less than excellent. */
  suggestImprovement: boolean;
  /** The status sentence's key and its parameters, escaped for the sentence's HTML. */
  statusKey: 'networkDetails.statusWifi' | 'networkDetails.statusNonWiFi';
  statusParams: Record<string, string>;
}

/** A field as text: the server's records are not checked, and a stray number must not break the page. */
const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The summary of the record's present connection. */
export function networkSummary(record: NetworkConnection): NetworkSummary {
  const strength = record.signalStrength;
  const isWifi = record.connectionType === 'WIFI';
  const aOrAn = strength !== undefined && VOWEL_STRENGTHS.includes(strength) ? 'an' : 'a';
  const goodSignal = strength !== undefined && GOOD_STRENGTHS.includes(strength);
  return {
    goodSignal,
    iconUrl: goodSignal ? TICK_ICON : WARNING_ICON,
    aOrAn,
    isWifi,
    suggestImprovement: isWifi && strength !== 'Excellent',
    statusKey: isWifi ? 'networkDetails.statusWifi' : 'networkDetails.statusNonWiFi',
    statusParams: isWifi
      ? {
          networkName: escapeHtml(asText(record.ssid)),
          connectionStrength: escapeHtml(asText(strength)),
          aOrAn,
        }
      : { connectionType: escapeHtml(asText(record.connectionType)) },
  };
}

/** Build-time settings; one file per build configuration. */
export interface Environment {
  /** Whether this is a production build (hides diagnostics such as the API address). */
  production: boolean;
  /** API base address, ending in "/"; request paths are appended as they stand. */
  api: string;
  /** Milliseconds between two polls of a polled read. */
  pollingInterval: number;
  /** Milliseconds a token request may go unanswered before it counts as failed. */
  tokenRequestTimeout: number;
  /** Support portal address, ending in "/". */
  portal: string;
  /** When set, every POST declares a JSON body, whatever it carries. */
  postJson: boolean;
  /** Version shown in the side menu. */
  version: string;
  /** Initial values of the login form. */
  login: { email: string; password: string };
  /**
   * Which Bluetooth LE central the Wi-Fi setup talks to: the phone's plugin, or a simulated inverter
   * with the preset it starts with (the page address's "inverter" query parameter overrides it).
   */
  bluetooth: { source: 'plugin' } | { source: 'simulator'; preset: string };
  /** Telemetry client connection; an empty connection string sends nothing. */
  telemetry: { connectionString: string };
}

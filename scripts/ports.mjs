// The ports of the local servers, each read from a setting with a default, shared by `npm start`, the
// journeys' build and the journeys themselves so that they always agree.

/** The stand-in server's port for the browser journeys, and for the e2e and bench builds that call it. */
export const E2E_STANDIN_PORT = { name: 'E2E_STANDIN_PORT', fallback: 8790 };

/**
 * The port named by the setting, or its default; an error text when the setting is not a port.
 * @param {Record<string, string | undefined>} env
 * @param {{ name: string, fallback: number }} setting
 * @returns {{ port: number, error?: undefined } | { port?: undefined, error: string }}
 */
export function readPort(env, { name, fallback }) {
  const text = env[name] === undefined || env[name] === '' ? String(fallback) : env[name];
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1 || value > 65535) {
    return { error: `${name} is not a port (1 to 65535): ${text}` };
  }
  return { port: value };
}

/**
 * The port of the setting, or the process ends with its error.
 * @param {{ name: string, fallback: number }} setting
 */
export function portOrExit(setting) {
  const { port, error } = readPort(process.env, setting);
  if (error !== undefined) {
    console.error(error);
    process.exit(2);
  }
  return port;
}

/** The stand-in server's address on a port of this machine, as the builds' `api` setting holds it. */
export function standInAddress(port) {
  return `http://127.0.0.1:${port}/`;
}

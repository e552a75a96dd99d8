// `npm run build`: the production build, pointed at the monitoring server, the support portal and the
// telemetry connection chosen at build time. Without any setting it builds against the local stand-in.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { addInitialPreloads } from './preload-initial.mjs';

/** The untracked file of build settings, beside package.json. */
export const SETTINGS_FILE = 'build-settings.json';

/** Each setting: its key in the settings file, its environment variable, and whether it is an address. */
const SETTINGS = [
  { key: 'api', variable: 'HALVORA_API', address: true },
  { key: 'portal', variable: 'HALVORA_PORTAL', address: true },
  { key: 'telemetryConnectionString', variable: 'HALVORA_TELEMETRY_CONNECTION_STRING', address: false },
];

/**
 * The production settings from the environment variables and the settings file's text (null when there is
 * no file); a variable wins over the file. Addresses must be http or https and end in "/", because the app
 * appends request paths to them as they stand.
 * @param {Record<string, string | undefined>} env
 * @param {string | null} fileText
 * @returns {{ settings: Record<string, string>, errors: string[] }}
 */
export function readBuildSettings(env, fileText) {
  const errors = [];
  let file = {};
  if (fileText !== null) {
    try {
      file = JSON.parse(fileText);
    } catch (error) {
      errors.push(`${SETTINGS_FILE} is not JSON: ${error.message}`);
    }
    if (typeof file !== 'object' || file === null || Array.isArray(file)) {
      errors.push(`${SETTINGS_FILE} must hold one JSON object`);
      file = {};
    }
    for (const key of Object.keys(file)) {
      if (!SETTINGS.some((setting) => setting.key === key))
        errors.push(`${SETTINGS_FILE}: unknown setting "${key}"`);
    }
  }
  const settings = {};
  for (const { key, variable, address } of SETTINGS) {
    const value = env[variable] !== undefined && env[variable] !== '' ? env[variable] : file[key];
    if (value === undefined) continue;
    const source = env[variable] ? variable : `${SETTINGS_FILE} "${key}"`;
    if (typeof value !== 'string') {
      errors.push(`${source} must be text`);
      continue;
    }
    if (address && !isBaseAddress(value)) {
      errors.push(`${source} must be an http or https address ending in "/": ${value}`);
      continue;
    }
    settings[key] = value;
  }
  return { settings, errors };
}

/** Whether the text is an absolute http or https address ending in "/", without query or fragment. */
function isBaseAddress(text) {
  try {
    const url = new URL(text);
    return /^https?:$/.test(url.protocol) && text.endsWith('/') && !url.search && !url.hash;
  } catch {
    // not an address at all
    return false;
  }
}

/**
 * The output folder given to the build on its command line, if any.
 * @param {string[]} args
 * @returns {string | undefined}
 */
export function outputPathOf(args) {
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--output-path') return args[i + 1];
    if (args[i].startsWith('--output-path=')) return args[i].slice('--output-path='.length);
  }
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(fileURLToPath(import.meta.url), '..', '..');
  const path = join(root, SETTINGS_FILE);
  const { settings, errors } = readBuildSettings(
    process.env,
    existsSync(path) ? readFileSync(path, 'utf8') : null,
  );
  if (errors.length) {
    for (const error of errors) console.error(error);
    process.exit(2);
  }
  const chosen = Object.keys(settings);
  console.log(
    chosen.length ? `Build settings: ${chosen.join(', ')}` : 'Build settings: none, the stand-in server',
  );
  const ng = spawnSync(
    join(root, 'node_modules/.bin/ng'),
    ['build', '--define', `PRODUCTION_SETTINGS=${JSON.stringify(settings)}`, ...process.argv.slice(2)],
    { cwd: root, stdio: 'inherit' },
  );
  if (ng.status === 0) {
    const output = outputPathOf(process.argv.slice(2)) ?? 'dist/app';
    const added = addInitialPreloads(join(root, output, 'browser'));
    console.log(`Preloading ${added.length} more initial scripts`);
  }
  process.exit(ng.status ?? 1);
}

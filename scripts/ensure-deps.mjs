// Installs the packages when node_modules does not hold what package-lock.json describes. Runs before
// anything is installed, so it uses Node's standard library only.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** What identifies an installed package: the fields npm writes alike into both lock files. */
const IDENTITY = ['version', 'resolved', 'integrity', 'link'];

/**
 * Whether the lock file npm keeps in node_modules records the packages of package-lock.json. File dates say
 * nothing here (a fresh clone's lock file is always newer), and the two files never match byte for byte:
 * npm leaves the project's own entry and the optional packages it skipped for this platform out of the
 * installed one.
 * @param {{packages?: Record<string, Record<string, unknown>>}} lock the parsed package-lock.json
 * @param {{packages?: Record<string, Record<string, unknown>>} | null} installed the parsed
 *   node_modules/.package-lock.json, or null when there is none
 * @returns {boolean}
 */
export function installedMatchesLock(lock, installed) {
  if (!installed) return false;
  const wanted = lock.packages ?? {};
  const present = installed.packages ?? {};
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const have = present[path];
    if (!have) {
      if (entry.optional || entry.devOptional) continue;
      return false;
    }
    if (IDENTITY.some((field) => have[field] !== entry[field])) return false;
  }
  return Object.keys(present).every((path) => path in wanted);
}

/** Parsed JSON of a file, or null when it is missing or unreadable. */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    // missing or half-written: either way the packages must be installed again
    return null;
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(fileURLToPath(import.meta.url), '..', '..');
  const lock = readJson(join(root, 'package-lock.json'));
  if (!lock) {
    console.error('package-lock.json is missing or not JSON.');
    process.exit(1);
  }
  if (!installedMatchesLock(lock, readJson(join(root, 'node_modules/.package-lock.json')))) {
    console.log('Installing packages (npm ci)...');
    const npm = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
    process.exit(npm.status ?? 1);
  }
}

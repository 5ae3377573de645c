import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Browser names looked up on PATH, in this order. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** The command that installs the browser on Debian or Ubuntu. */
export const INSTALL_HINT = 'sudo apt-get install -y chromium';

/** @param {string} file */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The Chromium or Chrome the journeys drive: CHROMIUM_PATH when it is set, else the first of
 * CHROMIUM_NAMES on PATH.
 * @param {Record<string, string | undefined>} [env]
 * @returns {{ path: string } | { path: undefined, reason: string }}
 */
export function findChromium(env = process.env) {
  const explicit = env.CHROMIUM_PATH?.trim();
  if (explicit) {
    return isExecutable(explicit)
      ? { path: explicit }
      : {
          path: undefined,
          reason: `CHROMIUM_PATH is set to "${explicit}", which is not an executable file.`,
        };
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of CHROMIUM_NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return { path: candidate };
    }
  }
  return {
    path: undefined,
    reason:
      `No Chromium or Chrome found (looked for ${CHROMIUM_NAMES.join(', ')} on PATH; CHROMIUM_PATH is not set). ` +
      `Install it (${INSTALL_HINT} on Debian/Ubuntu) or set CHROMIUM_PATH to the browser's executable.`,
  };
}

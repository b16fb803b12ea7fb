import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { BACKEND_URL } from './backend';

const DIST = 'dist/app/browser';

/**
 * The browser tests need the build against the local back end: `ng build` alone makes the production
 * build, whose requests would go to the real back end.
 */
export default function checkLocalBuild(): void {
  const scripts = existsSync(DIST) ? readdirSync(DIST).filter((name) => name.endsWith('.js')) : [];
  const local = scripts.some((name) => readFileSync(join(DIST, name), 'utf8').includes(BACKEND_URL));
  if (!local) {
    throw new Error(`${DIST} is not the build against the local back end: run \`npm run build:local\` first`);
  }
}

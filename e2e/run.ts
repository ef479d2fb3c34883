/** `npm run test:e2e`: builds the web app when out of date, then runs every journey in headless Chromium. */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildWeb } from '../scripts/build-web.ts';

buildWeb();
const journeys = readdirSync(__dirname)
  .filter((name) => name.endsWith('.e2e.ts'))
  .map((name) => join(__dirname, name));
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeys],
  {
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);

/**
 * `npm test`: the app's tests and the local platform's tests. Both run whatever the first one gives, and the run
 * fails when either fails, so one failing part never hides the state of the other.
 */
import { spawnSync } from 'node:child_process';

const parts = [
  { name: 'app tests (npm run test:app)', script: 'test:app' },
  { name: 'local platform and script tests (npm run test:server)', script: 'test:server' },
];

const outcomes: string[] = [];
let failed = false;
for (const part of parts) {
  const result = spawnSync('npm', ['run', '--silent', part.script], { stdio: 'inherit' });
  if (result.signal != null) {
    // Stopped from the terminal (Ctrl+C): the rest is not run.
    console.error(`\n${part.name}: stopped by ${result.signal}`);
    process.exit(1);
  }
  const passed = result.status === 0;
  failed ||= !passed;
  outcomes.push(
    `  ${passed ? 'passed' : `FAILED (exit ${result.status ?? result.error?.message})`}  ${part.name}`,
  );
}

console.log(`\n${outcomes.join('\n')}`);
process.exit(failed ? 1 : 0);

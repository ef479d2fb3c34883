import type { JestEnvironment } from '@jest/environment';

import { withLeftoverWorkCheck } from './leftover-work';
import { withReportableFailures } from './reportable-failures';
import { withMemoryReleasedAfterFile } from './release-memory';

// The preset's own environment (a CommonJS module without types), whatever the preset names.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const presetEnvironment = require(require('jest-expo/jest-preset').testEnvironment as string) as new (
  ...args: ConstructorParameters<typeof import('jest-environment-node').TestEnvironment>
) => JestEnvironment;

export default withMemoryReleasedAfterFile(withLeftoverWorkCheck(withReportableFailures(presetEnvironment)));

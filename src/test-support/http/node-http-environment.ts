import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import { TestEnvironment } from 'jest-environment-node';

// Jest loads environments outside its module map, where the @/ alias does not resolve.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { withLeftoverWorkCheck } from '../leftover-work';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { withReportableFailures } from '../reportable-failures';
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { withMemoryReleasedAfterFile } from '../release-memory';

/**
 * Node's test environment with Node's own fetch kept aside before the preset's setup replaces the global one
 * with the app runtime's stub. HTTP client tests name it in their docblock and reach it through `nodeFetch()`.
 */
export default class NodeHttpEnvironment extends withMemoryReleasedAfterFile(
  withLeftoverWorkCheck(withReportableFailures(TestEnvironment)),
) {
  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    this.global.__nodeFetch = this.global.fetch;
  }
}

// Metro picks index.native.ts or index.web.ts; this file gives the type checker the shared shape.
export { createTabLock } from './index.native';

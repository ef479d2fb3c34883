// Metro picks index.native.tsx or index.web.tsx; this file gives the type checker and other tools the shared
// shape. It is .tsx like them: Metro tries each extension in turn, so an index.ts would win over index.web.tsx.
export { QrCamera } from './index.native';

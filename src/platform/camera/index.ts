// Metro picks index.native.tsx or index.web.tsx; this file gives the type checker and other tools the shared shape.
export { QrCamera } from './index.native';

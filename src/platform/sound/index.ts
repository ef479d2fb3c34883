// Metro picks index.native.ts or index.web.ts; this file gives the type checker and other tools the shared shape.
export { createSoundPlayer } from './index.native';

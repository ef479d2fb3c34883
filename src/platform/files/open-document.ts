// Metro picks open-document.android.ts or open-document.ios.ts; this file gives the type checker the shape.
export { openDocument } from './open-document.android';

// Metro picks file-save-helper.native.ts or file-save-helper.web.ts; this file gives the type checker the shared shape.
export { FileSaveHelper } from './file-save-helper.native';

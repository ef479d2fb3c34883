export { MessageHost } from '@/widgets/message-host/message-host';
export {
  defaultMessageDurationMs,
  hideMessage,
  showMessage,
  type ShowMessageOptions,
} from '@/widgets/message-host/show-message';
export {
  BlockingDialogHost,
  closeAllBlockingDialogs,
  showBlockingDialog,
  type BlockingDialogHandle,
} from '@/widgets/message-host/blocking-dialog';

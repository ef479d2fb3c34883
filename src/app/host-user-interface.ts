import type { UserInterface } from '@/helpers/user-interface';
import { hideMessage, showBlockingDialog, showMessage } from '@/widgets/message-host';

/** The message and dialog hosts that AppView mounts, for helpers that live outside any screen. */
export const hostUserInterface: UserInterface = { showMessage, hideMessage, showBlockingDialog };

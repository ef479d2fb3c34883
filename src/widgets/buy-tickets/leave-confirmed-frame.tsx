/*
 * Wraps a screen body so that leaving it goes through a dialog. The system back and the function
 * handed to the body both set one flag, which shows the dialog. "No" clears the flag; "Sí" clears
 * it and then calls the caller's exit.
 */
import { useCallback, useState, type ReactNode } from 'react';

import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

import { ConfirmDialog } from './confirm-dialog';
import { useBackConfirmation } from './use-back-confirmation';

export const CANCEL_ORDER = {
  title: 'Cancelar orden',
  text: '¿Estás seguro de que deseas cancelar la orden?',
} as const;

type Props = {
  title: string;
  /** The question the system back (and `askToLeave`) opens; "Sí" runs `onLeave`. */
  question?: { readonly title: string; readonly text: string };
  onLeave: () => void;
  resizeForKeyboard?: boolean;
  children: (askToLeave: () => void) => ReactNode;
};

/** The frame of the purchase screens: the system back never leaves directly, it asks first. */
export function LeaveConfirmedFrame({
  title,
  question = CANCEL_ORDER,
  onLeave,
  resizeForKeyboard = false,
  children,
}: Props) {
  const [isLeaving, setLeaving] = useState(false);
  // Kept stable because useBackConfirmation has it as an effect dependency; a new function on each
  // render would remove and add the back listeners each time.
  const askToLeave = useCallback(() => setLeaving(true), []);
  useBackConfirmation(askToLeave);
  return (
    <>
      <BasicScafold
        title={title}
        body={[children(askToLeave)]}
        footer={[]}
        actions={[]}
        allowBack={false}
        showBackArrow={false}
        resizeForKeyboard={resizeForKeyboard}
      />
      <ConfirmDialog
        isVisible={isLeaving}
        title={question.title}
        text={question.text}
        onNo={() => setLeaving(false)}
        onYes={() => {
          // Closed first, so the dialog does not stay open if onLeave keeps this screen mounted.
          setLeaving(false);
          onLeave();
        }}
      />
    </>
  );
}

import { Platform, type TextInputProps } from 'react-native';

import type { AppTheme } from '@/styles/themes/app-theme';

type SelectionProps = Pick<TextInputProps, 'cursorColor' | 'selectionHandleColor' | 'selectionColor'>;

/** The theme's cursor, selection handles and selected-text colours, as props of a text field. */
export function textSelectionProps({ textField }: AppTheme): SelectionProps {
  return {
    cursorColor: textField.cursorColor,
    selectionHandleColor: textField.selectionHandleColor,
    // iOS tints cursor, handles and highlight with this one colour and fades the highlight itself.
    selectionColor: Platform.OS === 'ios' ? textField.cursorColor : textField.selectionColor,
  };
}

import { hexToMaterialColor, type MaterialColor } from '@/styles/style-helper';

let adminColor: MaterialColor | undefined;
let salesColor: MaterialColor | undefined;
let secondaryColor: MaterialColor | undefined;

/** The brand swatches: blue for staff and visitors, cyan for the selling point, lime for success signs. */
export class AppColor {
  static get adminColor(): MaterialColor {
    return (adminColor ??= hexToMaterialColor('#0051D2'));
  }

  static get salesColor(): MaterialColor {
    return (salesColor ??= hexToMaterialColor('#00E4F4'));
  }

  static get secondaryColor(): MaterialColor {
    return (secondaryColor ??= hexToMaterialColor('#C4FF35'));
  }
}

/** Backgrounds of transient messages: warnings (a forced sign-out's reason) and errors. */
export const MessageColors = {
  warning: '#FF9800',
  error: '#F44336',
} as const;

/** Texts that mark a movement's outcome; dark enough to read on white. */
export const OutcomeColors = {
  approved: '#2E7D32',
  rejected: '#C62828',
} as const;

/** Plain colours the common views fix themselves, whatever the theme. */
export const BasicColors = {
  white: '#FFFFFF',
  black: '#000000',
  red: '#F44336',
  grey: '#9E9E9E',
  fieldGrey: '#EEEEEE',
} as const;

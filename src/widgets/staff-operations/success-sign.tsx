import MaterialIcons from '@/widgets/icons/material-icons';

import { AppColor } from '@/styles/app-color';

/** The large check-circle that marks a done operation; the texts beside it say what was done. */
export function SuccessSign({ outline = false }: { outline?: boolean }) {
  return (
    <MaterialIcons
      name={outline ? 'check-circle-outline' : 'check-circle'}
      size={140}
      color={AppColor.secondaryColor.main}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

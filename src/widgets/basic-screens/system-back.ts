/** Phones have a back button or gesture; the browser build has none of its own (see the .web form). */
export const hasSystemBack = (): boolean => true;

/** In the browser nothing but the page itself can take the user back. */
export const hasSystemBack = (): boolean => false;

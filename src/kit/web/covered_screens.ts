/** Phones keep covered screens as the native stack does; the browser's rule is in the .web file. */
export const stackHolder: object = Object.freeze({});

import { atom } from 'jotai';

/** Index of the page the signed-in shell shows; every sign-in sets it back to 0 (home). */
export const pageProvider = atom(0);

/** Reset to 0 by the side bar's "Home" item when another page was showing. */
export const homePageProvider = atom(0);

import { AppColors } from '@/core/theme';

/**
 * The dark wash over a house's cover photo under white text. Its stops are set where the text sits, so the text
 * keeps at least 4.5:1 even over a white photo (a wash of 0.54 black or more); the top stays lighter.
 */
export interface CoverScrim {
  colors: readonly [string, string, ...string[]];
  locations: readonly [number, number, ...number[]];
}

/** A list card (210 high): badges at the top on their own fills, the title from about halfway down. */
export const CARD_SCRIM: CoverScrim = {
  colors: [AppColors.cardScrimTop, AppColors.cardScrimMiddle, AppColors.cardScrimBottom],
  locations: [0, 0.5, 1],
};

/** The details page's head image (half the screen): its text sits from about 30 % to 65 % down. */
export const DETAILS_SCRIM: CoverScrim = {
  colors: [AppColors.detailsScrimTop, AppColors.detailsScrimMiddle, AppColors.detailsScrimBottom],
  locations: [0, 0.3, 0.7],
};

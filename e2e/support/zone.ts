/** The hosts' zone: the phone's in every journey (playwright.config.ts), and the journeys' own. */
export const PHONE_ZONE = 'Asia/Manila';

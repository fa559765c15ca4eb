export interface LinkingFacility {
  /** Opens an address in the app that handles it (browser, mail, another app). */
  openUrl(url: string): Promise<void>;
  /** Whether some installed app handles the address. */
  canOpenUrl(url: string): Promise<boolean>;
}

export { linking } from './linking';

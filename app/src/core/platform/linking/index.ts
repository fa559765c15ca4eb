export interface LinkingFacility {
  /** Opens an address in the app that handles it (browser, mail, another app). */
  openUrl(url: string): Promise<void>;
  /** Whether some installed app handles the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the app's page of the phone's settings (permissions); absent where there is none (web). */
  openAppSettings?: () => Promise<void>;
}

export { linking } from './linking';

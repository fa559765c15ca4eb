export interface AdsFacility {
  /** Prepares the mobile ads SDK; no screen of the app shows its ads. */
  initialize(): Promise<void>;
}

export { ads } from './ads';

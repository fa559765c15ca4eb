// The plain (unencrypted) key-value preferences store; it survives restarts and sign-outs.
export interface PreferencesFacility {
  /** The text list stored under the key; null when there is none or what is stored is not one. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, values: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

export { preferences } from './preferences';

/** The device's key-value preference store ("tutorial_seen_pilot", "pilot_available_{uid}", ...). */
export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

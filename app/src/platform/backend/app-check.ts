/** App attestation, activated once at start-up with its default providers. */
export interface AppCheckPort {
  activate(): Promise<void>;
}

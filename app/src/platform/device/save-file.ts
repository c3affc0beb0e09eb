/** Saves a file the app made (a statement) where the pilot keeps downloads. Used by the Earnings tab. */
export interface SaveFilePort {
  saveFile(name: string, data: Blob): Promise<void>;
}

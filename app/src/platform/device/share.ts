/**
 * Hands a link to the phone's share sheet (the messaging apps), or copies it where there is no
 * sheet. Used by the trip-sharing action of the live trip and the emergency sheet.
 */
export interface SharePort {
  /**
   * "shared" once a share sheet took the link, "dismissed" when the pilot closed the sheet,
   * "copied" when it was copied instead; rejects when neither a sheet nor copying works.
   */
  shareLink(link: { title: string; text: string; url: string }): Promise<'shared' | 'dismissed' | 'copied'>;
}

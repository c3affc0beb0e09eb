import type { Observable } from 'rxjs';
import { DriverRepository } from '../repositories/driver-repository';
import { activeLanguage, appI18n } from './app-i18n';

/** What keeping the language needs of the pilot's record: its live value and a partial write. */
export interface PilotRecordAccess {
  streamCurrentDriver(): Observable<{ readonly uid: string; readonly language: string } | null>;
  updateDriver(fields: { language: string }): Promise<void>;
}

/**
 * Keeps the language shown on the signed-in pilot's record (`driver/{uid}` field `language`),
 * where the server reads it for every text it writes the pilot: once after each sign-in (or once
 * the record exists) when the record says otherwise, and after every later choice of language.
 * A pilot signed in on two phones in two languages thus never has them overwrite each other in
 * a loop. Started once by the start-up sequence, after the stored language is shown; answers the
 * function that stops it.
 */
export function keepPilotLanguageOnRecord(record: PilotRecordAccess = new DriverRepository()): () => void {
  let current: { uid: string; language: string } | null = null;
  let checkedUid: string | null = null;

  const write = (language: string) => {
    record.updateDriver({ language }).catch((e: unknown) => {
      console.debug('Could not save the language on the pilot record: ' + String(e));
    });
  };
  const writeIfDiffers = () => {
    const language = activeLanguage();
    if (current !== null && current.language !== language) write(language);
  };

  const subscription = record.streamCurrentDriver().subscribe({
    next: (driver) => {
      current = driver && { uid: driver.uid, language: driver.language };
      if (driver === null) {
        checkedUid = null;
      } else if (checkedUid !== driver.uid) {
        checkedUid = driver.uid;
        writeIfDiffers();
      }
    },
    error: (e: unknown) => console.debug('Pilot record stream failed: ' + String(e)),
  });
  const stopListening = appI18n.on('change', writeIfDiffers);
  return () => {
    subscription.unsubscribe();
    stopListening();
  };
}

/*
 * Uploads data and resolves download URLs through Firebase Storage. Each call runs the `storage`
 * getter inside its `try`, so a failure to obtain the instance is converted by `toBackendError`
 * just like a failed transfer.
 */
import { getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';
import type { StoragePort } from '../backend/storage';
import { toBackendError } from './errors';

export function createFirebaseStorage(storage: () => FirebaseStorage): StoragePort {
  return {
    async upload(path, data, options) {
      try {
        const result = await uploadBytes(ref(storage(), path), data, {
          contentType: options.contentType,
          ...(options.customMetadata ? { customMetadata: { ...options.customMetadata } } : {}),
        });
        return { fullPath: result.ref.fullPath };
      } catch (e) {
        throw toBackendError(e);
      }
    },
    async getDownloadURL(path) {
      try {
        // Without `await`, a rejection would leave this `try` unconverted.
        return await getDownloadURL(ref(storage(), path));
      } catch (e) {
        throw toBackendError(e);
      }
    },
  };
}

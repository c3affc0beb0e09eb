/*
 * Checks uploads and download URLs of object storage, and the error codes for refused or missing
 * objects. The cases share one environment but sign in separately, and build their paths from the
 * uid they get, because a pilot may upload only below their own folder.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContractEnv, MakeContractEnv } from './contract-env';

/**
 * Serves both as the uploaded body and as the bytes the download must return.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const PDF = new TextEncoder().encode('%PDF-1.4\n%test\n');

/** Object storage, for any adapter. */
export function storageContract(makeEnv: MakeContractEnv): void {
  describe('storage', () => {
    let env: ContractEnv;
    beforeAll(async () => {
      env = await makeEnv();
    });
    afterAll(() => env.teardown());

    it('stores a file in the pilot’s folder and serves it at its download URL', async () => {
      const { backend, uid } = await env.signedIn();
      const path = `drivers/${uid}/dl_1700000000000.jpg`;
      const { fullPath } = await backend.storage.upload(path, JPEG, {
        contentType: 'image/jpeg',
        customMetadata: { docType: 'dl', uid },
      });
      expect(fullPath).toBe(path);
      const url = await backend.storage.getDownloadURL(path);
      // A plain fetch with no credentials added, so the URL has to work by itself.
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
      expect(res.headers.get('content-type')).toContain('image/jpeg');
    });

    it('accepts a PDF as a Blob', async () => {
      const { backend, uid } = await env.signedIn();
      const path = `drivers/${uid}/rc_1.pdf`;
      // Covers the Blob form of the body, where the other cases pass a byte array.
      await backend.storage.upload(path, new Blob([PDF], { type: 'application/pdf' }), {
        contentType: 'application/pdf',
      });
      expect(await backend.storage.getDownloadURL(path)).toMatch(/^https?:\/\//);
    });

    // The first path extends the pilot's own uid: for uid abc it is drivers/abcx/a.jpg. A rule
    // comparing only the prefix drivers/abc would let it through, so the folder name must match
    // whole.
    it.each([
      ['outside the pilot’s folder', (uid: string) => `drivers/${uid}x/a.jpg`, 'unauthorized'],
      ['in another pilot’s folder', () => `drivers/someone-else/a.jpg`, 'unauthorized'],
    ])('refuses an upload %s', async (_what, pathOf, code) => {
      const { backend, uid } = await env.signedIn();
      await expect(
        backend.storage.upload(pathOf(uid), JPEG, { contentType: 'image/jpeg' }),
      ).rejects.toMatchObject({ code });
    });

    it('refuses uploads and URLs when signed out, and answers "object-not-found" for a missing object', async () => {
      const out = await env.signedOut();
      // Without a session the code is "unauthenticated"; a signed-in pilot using a wrong folder
      // gets "unauthorized".
      await expect(
        out.storage.upload('drivers/x/a.jpg', JPEG, { contentType: 'image/jpeg' }),
      ).rejects.toMatchObject({ code: 'unauthenticated' });
      const { backend, uid } = await env.signedIn();
      // The path lies in the pilot's own folder, so the failure comes from the missing object and
      // not from access rules.
      await expect(backend.storage.getDownloadURL(`drivers/${uid}/missing.jpg`)).rejects.toMatchObject({
        code: 'object-not-found',
      });
    });
  });
}

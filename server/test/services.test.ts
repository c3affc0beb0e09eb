/*
 * Runs two servers in one process, the first with an admin token and the second without, and
 * checks that settings and uploaded files stay with the server they belong to. `beforeAll` fills
 * `servers` in that order, and the tests take the two apart as `a` and `b`.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../src/server';

// A 1×1 PNG: the upload endpoints check the file's first bytes.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const servers: { server: RunningServer; dir: string }[] = [];

beforeAll(async () => {
  for (const adminToken of ['first-admin', undefined]) {
    const dir = mkdtempSync(join(tmpdir(), 'zumvo-services-'));
    servers.push({ server: await startServer({ port: 0, dataDir: dir, adminToken, quiet: true }), dir });
  }
});
afterAll(async () => {
  for (const { server, dir } of servers) {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

it('each in-process server tells its own modules its data folder and admin token', () => {
  const [a, b] = servers;
  expect(a.server.services).toMatchObject({ dataDir: a.dir, adminToken: 'first-admin' });
  // A server started without a token reports null, not undefined and not the first server's token.
  expect(b.server.services).toMatchObject({ dataDir: b.dir, adminToken: null });
});

it('files uploaded to one server land in its own data folder and are served only by it', async () => {
  const [a, b] = servers;
  const form = new FormData();
  form.append('image', new Blob([PNG], { type: 'image/png' }), 'photo.png');
  const res = await fetch(`${a.server.url}/legacy/src/img_upload.php`, { method: 'POST', body: form });
  expect(res.status).toBe(200);
  const { url } = (await res.json()) as { url: string };
  // The name is taken from the reply, as the part after the last slash: a URL ending in
  // `/files/p.png` gives `p.png`.
  const name = url.slice(url.lastIndexOf('/') + 1);
  expect(readdirSync(join(a.dir, 'legacy-uploads'))).toContain(name);
  expect(existsSync(join(b.dir, 'legacy-uploads', name))).toBe(false);
  expect((await fetch(url)).status).toBe(200);
  // The second server is asked for the very name that the first one just served, so a shared
  // upload folder would show up here.
  expect((await fetch(`${b.server.url}/legacy/files/${name}`)).status).toBe(404);
});

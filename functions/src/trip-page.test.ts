import { readFileSync } from 'node:fs';
import type { Response } from 'express';
import type { Request } from 'firebase-functions/v2/https';
import { RIDE_REGION } from 'ride-core';
import { approvedPilot, testHost, type TestHost } from 'ride-core/testing';
import { acceptedRide, shareLink } from 'ride-core/trip-share-testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { tripShareBase } from './settings';
import { serveTripPage } from './trip-page';

const pilot = { uid: 'pilotA', phoneNumber: '+919000000001' };
let host: TestHost;

beforeEach(async () => {
  // The share base as the hosted host makes it when the runtime names the project.
  host = {
    ...testHost(),
    tripShareBase: tripShareBase({ FIREBASE_CONFIG: JSON.stringify({ projectId: 'zumvo-pilot' }) }),
  };
  await approvedPilot(host, pilot.uid);
  // Merged, so other fields already on the pilot's document stay. The live page test depends on
  // both values: "bn" picks the page's language, and the name must be gone once the ride has
  // ended.
  await host.store.docs.set(`driver/${pilot.uid}`, { name: 'Asha Rani', language: 'bn' }, { merge: true });
});

/** One request through the function's handler, as the hosting hands it on; answers what was sent. */
async function serve(method: string, path: string) {
  const sent = { status: 0, headers: {} as { [k: string]: string }, body: '' };
  // Each method returns the object itself, so the handler can chain calls as on Express. Only
  // these three exist, and set takes an object of headers, whose names are kept in the case they
  // were given.
  const res = {
    status(code: number) {
      sent.status = code;
      return this;
    },
    set(headers: { [k: string]: string }) {
      Object.assign(sent.headers, headers);
      return this;
    },
    send(body: string) {
      sent.body = body;
      return this;
    },
  };
  await serveTripPage(
    { method, originalUrl: path, url: path } as unknown as Request,
    res as unknown as Response,
    host,
  );
  return sent;
}

async function sharedLink(): Promise<{ rideId: string; link: URL }> {
  const rideId = await acceptedRide(host, pilot, 'Howrah Station');
  return { rideId, link: await shareLink(host, pilot, rideId) };
}

describe('the hosted trip page', () => {
  it("serves a shared link on the project's own site, in the pilot's language, until the ride ends", async () => {
    const { rideId, link } = await sharedLink();
    expect(link.origin).toBe('https://zumvo-pilot.web.app');
    expect(link.pathname).toMatch(/^\/trip\/[0-9A-Za-z]{24}$/);

    const live = await serve('GET', link.pathname);
    expect(live.status).toBe(200);
    expect(live.headers).toMatchObject({
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    expect(live.body).toContain('<html lang="bn">');
    expect(live.body).toContain('পাইলট পিকআপের দিকে আসছেন।');
    expect(live.body).toContain('Howrah Station');
    // The query's language wins over the "bn" stored for the pilot.
    expect((await serve('GET', `${link.pathname}?lang=en`)).body).toContain(
      'The pilot is on the way to the pickup.',
    );

    // The status is written straight into the tree, so the same link is read again with nothing
    // changed but the ride's state.
    await host.store.tree.update(`rideDetails/${rideId}`, { status: 'completed' });
    const ended = await serve('GET', link.pathname);
    expect(ended.body).toContain('এই রাইড শেষ হয়ে গেছে।');
    expect(ended.body).not.toContain('Howrah Station');
    expect(ended.body).not.toContain('Asha Rani');
  });

  it('answers an unknown token as not a link', async () => {
    // 24 letters fit the token pattern matched above, so the token is refused for being unknown,
    // not for its shape.
    const page = await serve('GET', '/trip/' + 'Z'.repeat(24));
    expect(page.status).toBe(404);
    expect(page.body).toContain('This link is not valid.');
  });

  it("is the function the hosting's /trip/** path is rewritten to, in the functions' region", () => {
    const config = JSON.parse(readFileSync(new URL('../../firebase.json', import.meta.url), 'utf8')) as {
      hosting: { rewrites: { source: string; function?: { functionId: string; region: string } }[] };
    };
    // The comparison covers the whole object, so a further key on this rewrite fails the test too.
    // RIDE_REGION is what functionsRegion answers when no region is set.
    expect(config.hosting.rewrites.find((r) => r.source === '/trip/**')?.function).toEqual({
      functionId: 'tripPage',
      region: RIDE_REGION,
    });
  });
});

describe('the share base of the hosted project', () => {
  it.each([
    [
      'the default site of the project the runtime names',
      { FIREBASE_CONFIG: '{"projectId":"zumvo-pilot"}' },
      'https://zumvo-pilot.web.app/trip/',
    ],
    [
      'the project of the older variable',
      { GCLOUD_PROJECT: 'zumvo-pilot' },
      'https://zumvo-pilot.web.app/trip/',
    ],
    ['a site set by its origin', { ZUMVO_TRIP_SHARE_BASE: 'https://zumvo.in' }, 'https://zumvo.in/trip/'],
    [
      'a site set with the path',
      { ZUMVO_TRIP_SHARE_BASE: 'https://zumvo.in/trip/' },
      'https://zumvo.in/trip/',
    ],
    [
      'the setting before the project',
      { ZUMVO_TRIP_SHARE_BASE: 'https://go.zumvo.in/', FIREBASE_CONFIG: '{"projectId":"zumvo-pilot"}' },
      'https://go.zumvo.in/trip/',
    ],
    ['none where no project is known', {}, null],
    ['none for a config that is not JSON', { FIREBASE_CONFIG: '{' }, null],
  ])('%s', (_name, env, expected) => {
    expect(tripShareBase(env)).toBe(expected);
  });

  it.each([
    ['plain http elsewhere', 'http://zumvo.in/trip/'],
    ['another path, which the hosting does not send to the page', 'https://zumvo.in/share/'],
    ['a query', 'https://zumvo.in/trip/?x=1'],
    ['not a URL', 'zumvo.in'],
  ])('refuses %s, naming the setting', (_name, value) => {
    // toThrow with a string looks for it within the message. "zumvo.in" has no scheme, so URL
    // parsing throws and secureUrl throws again with the setting's name.
    expect(() => tripShareBase({ ZUMVO_TRIP_SHARE_BASE: value })).toThrow('ZUMVO_TRIP_SHARE_BASE');
  });
});

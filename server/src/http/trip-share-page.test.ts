/*
 * Checks the family page of a shared trip by calling answerTripPage directly on an in-memory
 * request, with no HTTP server. Before each test a new host gets an approved pilot; a test then
 * usually accepts and shares a ride, opens its link and reads the status, headers and visible
 * text. The cases cover language choice, what stays private, ended rides, bad links, other methods
 * and failing stores.
 */
import { approvedPilot, testHost, type TestHost } from 'ride-core/testing';
import { acceptedRide, shareLink } from 'ride-core/trip-share-testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { answerTripPage } from './trip-share-page';

/**
 * Replaced before each test, so changes to its clock and stores do not carry over.
 */
let host: TestHost;
const A = { uid: 'pilotA', phoneNumber: '+919000000001' };

beforeEach(async () => {
  host = testHost();
  await approvedPilot(host, A.uid, { lat: 22.55412, lng: 88.35251 });
  // The markup in the name lets a test see that it is escaped, and the language sets what the page
  // uses when the link asks for none. Merging keeps the other fields of the document.
  await host.store.docs.set(
    `driver/${A.uid}`,
    { name: 'Asha <b>Rani</b>', phone: A.phoneNumber, language: 'hi' },
    { merge: true },
  );
});

/**
 * Keeps only the path of the link, since open supplies its own origin.
 */
async function sharedRide(): Promise<{ rideId: string; path: string }> {
  const rideId = await acceptedRide(host, A);
  return { rideId, path: (await shareLink(host, A, rideId)).pathname };
}

/**
 * The origin serves only to make the path a full URL.
 */
const open = (path: string, method = 'GET') => answerTripPage(host, method, new URL(path, 'https://x.test'));
/** The page's text as a reader sees it, tags dropped. */
const textOf = (html: string) =>
  html
    .slice(html.indexOf('<body>'))
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

describe('the family page of a shared trip', () => {
  it("shows the ride under way in the sharing pilot's language, with the other two a tap away", async () => {
    const { path } = await sharedRide();
    // Moves the clock on after the location was stored, which is why the page is expected to say 3
    // minutes ago.
    host.clock.now += 3 * 60_000;
    const page = await open(path);
    expect(page.status).toBe(200);
    expect(page.html).toContain('<html lang="hi">');
    const text = textOf(page.html);
    // The name is compared in its escaped form: textOf strips real tags, so an unescaped <b> would
    // vanish from the text and fail the match.
    for (const shown of [
      'Zumvo राइड',
      'पायलट पिकअप के लिए आ रहे हैं।',
      'पायलट Asha <b>Rani</b>',
      'गाड़ी WB02PILOTA',
      'कहाँ से Park Street',
      'कहाँ तक Esplanade',
      'आखिरी लोकेशन 22.55412, 88.35251 (3 मिनट पहले)',
    ])
      expect(text).toContain(shown.replace('<b>Rani</b>', '&lt;b&gt;Rani&lt;/b&gt;'));
    expect(page.html).toContain('<a href="?lang=en" lang="en" hreflang="en">English</a>');
    expect(page.html).toContain('<a href="?lang=bn" lang="bn" hreflang="bn">বাংলা</a>');
    expect(page.html).toContain('<span lang="hi" aria-current="true">हिन्दी</span>');
    // The page reloads itself while the ride is under way; the test for ended rides expects no
    // refresh.
    expect(page.html).toContain('<meta http-equiv="refresh" content="20">');
    expect(page.headers).toMatchObject({ 'Cache-Control': 'no-store', 'Referrer-Policy': 'no-referrer' });
  });

  it.each([
    ['bn', 'bn', 'পাইলট পিকআপের দিকে আসছেন।'],
    ['en', 'en', 'The pilot is on the way to the pickup.'],
    // A language the page does not have leaves the pilot's own.
    ['xx', 'hi', 'पायलट पिकअप के लिए आ रहे हैं।'],
  ])('?lang=%s is read in %s', async (lang, language, status) => {
    const { path } = await sharedRide();
    const page = await open(`${path}?lang=${lang}`);
    expect(page.html).toContain(`<html lang="${language}">`);
    expect(textOf(page.html)).toContain(status);
  });

  it("never shows the pilot's phone number or the ride's id", async () => {
    const { rideId, path } = await sharedRide();
    const page = await open(path);
    // Searches for the ten digits without the country code, so the number is found with or without
    // its prefix.
    expect(page.html).not.toContain('9000000001');
    expect(page.html).not.toContain(rideId);
  });

  it.each(['completed', 'cancelled'])('shows only that the trip ended once it is %s', async (status) => {
    const { rideId, path } = await sharedRide();
    // Writes the status straight into the tree, so the link stays the same and only the ride's
    // state differs.
    await host.store.tree.update(`rideDetails/${rideId}`, { status });
    const page = await open(path);
    expect(page.status).toBe(200);
    // An exact match on the whole text, so any leftover name, place or location would fail it.
    expect(textOf(page.html)).toBe('English हिन्दी বাংলা Zumvo राइड यह राइड खत्म हो गई है।');
    expect(page.html).not.toContain('refresh');
  });

  // The encoded slash in the second path survives URL parsing, so the dots are not resolved away
  // before the page code sees them.
  it.each([
    ['a token never issued', '/trip/' + 'A'.repeat(24)],
    ['a path into another document', '/trip/..%2Fdriver%2FpilotA'],
    ['a path below a token', '/trip/abc/def'],
    ['no token', '/trip/'],
  ])('answers %s as not a link', async (_name, path) => {
    const page = await open(path);
    expect(page.status).toBe(404);
    expect(textOf(page.html)).toContain('This link is not valid.');
  });

  it('reads nothing for another method than GET', async () => {
    const { path } = await sharedRide();
    const page = await open(path, 'POST');
    expect(page.status).toBe(404);
    expect(page.html).not.toContain('Park Street');
  });

  it('answers a plain page in the chosen language when the stores cannot be read, and logs why', async () => {
    const { path } = await sharedRide();
    const logged: string[] = [];
    // Shallow copies replace only log and docs.get, leaving the shared host as it was. The link is
    // made beforehand, while reads still work.
    const failing: TestHost = {
      ...host,
      log: (line) => void logged.push(line),
      store: {
        ...host.store,
        docs: {
          ...host.store.docs,
          get: () => Promise.reject(new Error('unavailable')),
        },
      },
    };
    const page = await answerTripPage(failing, 'GET', new URL(`${path}?lang=bn`, 'https://x.test'));
    expect(page.status).toBe(503);
    expect(textOf(page.html)).toContain('এখন রাইডটি দেখানো যাচ্ছে না। এক মিনিট পরে আবার চেষ্টা করুন।');
    expect(page.html).not.toContain('Park Street');
    // Comparing the whole array also checks that the failure is logged exactly once.
    expect(logged).toEqual([expect.stringContaining('Trip page failed: Error: unavailable')]);
  });
});

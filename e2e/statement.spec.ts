/*
 * Opens the earnings tab as an approved pilot, downloads a monthly statement and checks the saved
 * file, once in English and once in Hindi. The paid rides are stored before the app is opened at
 * "/". Script requests are recorded from before that point too, so the test can show that the PDF
 * script is absent until the tap and requested after it.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './support/backend';
import { ashaRani, phoneSequence, signInApprovedPilot } from './support/pilots';
import { paidRidesWithCommission } from './support/rides';

const nextPhone = phoneSequence('+9198765330');

/**
 * The Hindi pattern uses \S+ for the month because \w matches only ASCII letters, digits and the
 * underscore, not Devanagari.
 */
const TEXTS = {
  en: { earnings: 'Earnings', download: /^Download \w+ \d{4}$/, saved: 'Statement saved to your downloads.' },
  hi: { earnings: 'कमाई', download: /^\S+ \d{4} डाउनलोड करें$/, saved: 'स्टेटमेंट आपके डाउनलोड में सेव हो गया।' },
} as const;

for (const language of ['en', 'hi'] as const) {
  const x = TEXTS[language];
  test(`the monthly statement is a PDF made on the phone, its library fetched on first use (${language})`, async ({
    page,
    backend,
  }) => {
    const phone = nextPhone();
    const uid = await signInApprovedPilot(page, backend, phone, ashaRani(phone), { app_language: language });
    await backend.admin.patchTree('rideDetails', paidRidesWithCommission(uid));
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: x.earnings, exact: true }).click();
    const buttons = page.getByTestId('statements').getByRole('button', { name: x.download });
    await expect(buttons).toHaveCount(3);
    const before = scripts.length;
    expect(scripts.some((u) => u.includes('statement-pdf'))).toBe(false);

    const download = page.waitForEvent('download');
    await buttons.first().click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^zumvo-statement-\d{4}-\d{2}\.pdf$/);
    const bytes = await readFile(await file.path());
    // latin1 maps each byte to one character, so binary content can be searched as text without
    // loss.
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    expect(bytes.toString('latin1')).toContain('/Subtype /Image');
    await expect(page.getByText(x.saved)).toBeVisible();
    expect(scripts.slice(before).some((u) => u.includes('statement-pdf'))).toBe(true);
  });
}

/*
 * Keeps the button names spoken in the audio guide equal to the words on the screens. The label
 * table is compared with the screens' own message definitions, then the same guide lines are read
 * before and after Hindi is activated, which shows that their text is worked out at the moment it
 * is read. A last sweep over the exported lines looks for placeholders left unfilled. The active
 * language is shared by the whole module graph, so the tests depend on it being put back to
 * English between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activateLanguage } from '../i18n/app-i18n';
import { loadCatalog } from '../i18n/catalog-loader';
import { commonMessages } from '../i18n/messages/common';
import { dashboardMessages } from '../i18n/messages/dashboard';
import { kycMessages } from '../i18n/messages/kyc';
import { liveTripMessages } from '../i18n/messages/live-trip';
import { navigationMessages } from '../i18n/messages/navigation';
import { pendingMessages } from '../i18n/messages/pending';
import { registerMessages } from '../i18n/messages/register';
import * as guideLines from './audio-guide-lines';
import {
  guideButtonLabels,
  registrationStep1Guide,
  tutorialStep3Guide,
  tutorialStep6Guide,
  type GuideLine,
} from './audio-guide-lines';

// The English-first assertions and the "en" sweep do not activate English themselves; they rely on
// this reset after a test that switched to Hindi.
afterEach(() => activateLanguage('en'));

describe('the buttons the guide names', () => {
  it('are the screens’ own messages: the same id and the same English', () => {
    const owners = {
      continue: registerMessages.continue,
      submitForVerification: registerMessages.submitForVerification,
      uploadMissing: pendingMessages.uploadMissing,
      rejected: kycMessages.rejected,
      available: dashboardMessages.available,
      busy: dashboardMessages.busy,
      requests: navigationMessages.requests,
      submit: commonMessages.submit,
      directions: liveTripMessages.directions,
      arrive: liveTripMessages.arrive,
      endRide: liveTripMessages.endRide,
    };
    // Comparing the key sets first catches a label without an owner here, before the loop looks up
    // an owner that would be undefined.
    expect(Object.keys(guideButtonLabels).sort()).toEqual(Object.keys(owners).sort());
    for (const [name, label] of Object.entries(guideButtonLabels)) {
      const owner = owners[name as keyof typeof owners];
      expect({ id: label.id, message: label.message }, name).toEqual({
        id: owner.id,
        message: owner.message,
      });
    }
  });

  it('read as shown: English labels while English is shown, Hindi labels in the Hindi line once Hindi is', async () => {
    // These are plain strings taken while English is active, so they stay as they are when the
    // guide objects start answering in Hindi.
    const english = {
      step3: tutorialStep3Guide.englishText,
      step6: tutorialStep6Guide.englishText,
      hindiStep3: tutorialStep3Guide.hindiText,
      register: registrationStep1Guide.hindiText,
    };
    expect(english.step3).toBe("On Home, tap Available to get rides. Tap Busy when you don't want rides.");
    expect(english.step6).toBe(
      "Use Directions to reach the pickup and tap I have arrived. Enter the passenger's PIN to start. At the drop, tap End ride and collect the cash.",
    );
    // The sentence is Hindi but the button words stay English, because the pilot has to find the
    // word that is on the screen at that moment.
    expect(english.hindiStep3).toBe('होम पर Available दबाइए, तब राइड मिलेंगी। राइड नहीं चाहिए तो Busy दबाइए।');
    expect(english.register).toContain('फिर Continue बटन दबाइए।');

    activateLanguage('hi', await loadCatalog('hi'));
    expect(tutorialStep3Guide.hindiText).toBe(
      'होम पर उपलब्ध दबाइए, तब राइड मिलेंगी। राइड नहीं चाहिए तो व्यस्त दबाइए।',
    );
    expect(tutorialStep6Guide.hindiText).toContain('रास्ता से पिकअप तक पहुँचिए और पहुँच गए दबाइए।');
    expect(tutorialStep6Guide.hindiText).toContain('ड्रॉप पर राइड खत्म करें दबाइए');
    expect(registrationStep1Guide.hindiText).toContain('फिर आगे बढ़ें बटन दबाइए।');
    // The English line keeps the English words whatever the screens show.
    expect(tutorialStep3Guide.englishText).toBe(english.step3);
    expect(tutorialStep6Guide.englishText).toBe(english.step6);
  });

  it.each(['en', 'hi'] as const)('leave no placeholder unfilled in any line (%s shown)', async (language) => {
    if (language === 'hi') activateLanguage('hi', await loadCatalog('hi'));
    // The module also exports values that are not lines, such as the label table and the array of
    // tutorial guides; having `hindiText` is what tells a line apart.
    const lines = Object.values(guideLines).filter(
      (v): v is GuideLine => typeof v === 'object' && v !== null && 'hindiText' in v,
    );
    // Without a minimum count, a filter that matched nothing would let the loop below pass without
    // checking a line.
    expect(lines.length).toBeGreaterThan(10);
    for (const line of lines) {
      expect(line.englishText).not.toMatch(/[{}]/);
      expect(line.hindiText).not.toMatch(/[{}]/);
    }
  });
});

import type { AppLanguage } from '../i18n/app-i18n';
import type { PreferencesPort } from '../platform/device/preferences';
import type { SpeechPort } from '../platform/speech';
import { speechPort } from '../platform/speech';
import { devices } from '../platform/devices';
import type { GuideLine } from './audio-guide-lines';

export type { GuideLine } from './audio-guide-lines';

export const AUDIO_GUIDE_LANGUAGE_KEY = 'audio_guide_language';
export const AUDIO_GUIDE_AUTO_KEY = 'audio_guide_auto';

const SPEECH_RATE = 0.42;
const SPEECH_PITCH = 1.0;
const HINDI_VOICE = 'hi-IN';
const ENGLISH_VOICE = 'en-IN';

export type GuideLanguage = 'hi' | 'en';

/** What the guide's strips and toggles show; replaced (never mutated) on every change. */
export interface AudioGuideState {
  readonly language: GuideLanguage;
  readonly autoPlay: boolean;
  readonly speaking: boolean;
  readonly hindiAvailable: boolean;
}

export interface AudioGuidePorts {
  readonly speech: SpeechPort;
  readonly preferences: PreferencesPort;
}

/**
 * The one speaking service of the app: reads guide lines aloud in Hindi or English, remembers
 * the pilot's language and auto-play choice, and never shows an error (a phone without a
 * working engine just stays silent). Screens reach it through `AudioGuide.instance`.
 */
export class AudioGuide {
  private static _instance: AudioGuide | null = null;

  /** The process-wide guide, made on first use with the device's speech engine and preference store. */
  static get instance(): AudioGuide {
    AudioGuide._instance ??= new AudioGuide({ speech: speechPort(), preferences: devices.preferences });
    return AudioGuide._instance;
  }

  private readonly speech: SpeechPort;
  private readonly preferences: PreferencesPort;
  private _ready: Promise<void> | null = null;
  private initDone = false;
  private _state: AudioGuideState = { language: 'hi', autoPlay: true, speaking: false, hindiAvailable: true };
  private readonly listeners = new Set<() => void>();
  // Choices made while the stored ones are still being read win over the stored ones.
  private chosenBeforeReady = { language: false, autoPlay: false };
  // Bumped by every speak and stop, so a speak overtaken while it awaited the engine stays silent.
  private turn = 0;
  /** The line spoken last, or null. */
  current: GuideLine | null = null;

  constructor(ports: AudioGuidePorts) {
    this.speech = ports.speech;
    this.preferences = ports.preferences;
  }

  get state(): AudioGuideState {
    return this._state;
  }
  get language(): GuideLanguage {
    return this._state.language;
  }
  get hindi(): boolean {
    return this._state.language === 'hi';
  }
  get autoPlay(): boolean {
    return this._state.autoPlay;
  }
  get speaking(): boolean {
    return this._state.speaking;
  }
  get hindiAvailable(): boolean {
    return this._state.hindiAvailable;
  }

  /** Listens to every change of the state; returns the function that stops listening. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AudioGuideState => this._state;

  /** The one-time preparation; every caller shares it. */
  _ensureReady(): Promise<void> {
    this._ready ??= this._init();
    return this._ready;
  }

  private async _init(): Promise<void> {
    let language: GuideLanguage = 'hi';
    let autoPlay = true;
    try {
      const storedLanguage = await this.preferences.get(AUDIO_GUIDE_LANGUAGE_KEY);
      const storedAuto = await this.preferences.get(AUDIO_GUIDE_AUTO_KEY);
      if (storedLanguage === 'hi' || storedLanguage === 'en') language = storedLanguage;
      if (storedAuto === 'false') autoPlay = false;
    } catch {
      // the defaults stay
    }
    let hindiAvailable = this._state.hindiAvailable;
    try {
      hindiAvailable = (await this.speech.isLanguageAvailable(HINDI_VOICE)) === true;
      await this.speech.setRate(SPEECH_RATE);
      await this.speech.setPitch(SPEECH_PITCH);
      this.speech.addListener((event) => this._setSpeaking(event === 'start'));
    } catch (e) {
      console.debug('Text-to-speech unavailable: ' + String(e));
    }
    this.initDone = true;
    this.update({
      language: this.chosenBeforeReady.language ? this._state.language : language,
      autoPlay: this.chosenBeforeReady.autoPlay ? this._state.autoPlay : autoPlay,
      hindiAvailable,
    });
  }

  /** Speaks the line now, in the chosen language when the phone has its voice, else in English. */
  async speak(line: GuideLine): Promise<void> {
    const mine = ++this.turn;
    try {
      await this._ensureReady();
      if (mine !== this.turn) return;
      this.current = line;
      await this.speech.stop();
      const inHindi = this.hindi && this.hindiAvailable;
      await this.speech.setLanguage(inHindi ? HINDI_VOICE : ENGLISH_VOICE);
      if (mine !== this.turn) return;
      await this.speech.speak(inHindi ? line.hindiText : line.englishText);
    } catch (e) {
      console.debug('Could not speak: ' + String(e));
      this._setSpeaking(false);
    }
  }

  /** Speaks the line only when the pilot left auto-play on. */
  async speakIfAuto(line: GuideLine): Promise<void> {
    const asked = this.turn;
    await this._ensureReady();
    // A stop or another line while the guide was getting ready wins.
    if (asked !== this.turn) return;
    if (this.autoPlay) await this.speak(line);
  }

  async stop(): Promise<void> {
    this.turn++;
    try {
      await this.speech.stop();
    } catch {
      // nothing is being said that could be stopped
    }
    this._setSpeaking(false);
  }

  /** Stops only when `line` is the one spoken last, so an older screen leaving never silences a newer one. */
  async stopIfCurrent(line: GuideLine): Promise<void> {
    if (this.current === line) await this.stop();
  }

  /**
   * The guide's voice. The guide speaks Hindi and English only: a choice of another app
   * language (Bengali) keeps the voice as it is, and the guide's bar says so in that language.
   */
  async setLanguage(code: AppLanguage): Promise<void> {
    if (code !== 'hi' && code !== 'en') return;
    if (!this.initDone) this.chosenBeforeReady.language = true;
    this.update({ language: code });
    try {
      await this.preferences.set(AUDIO_GUIDE_LANGUAGE_KEY, code);
    } catch {
      // kept for this run only
    }
  }

  async setAutoPlay(on: boolean): Promise<void> {
    if (!this.initDone) this.chosenBeforeReady.autoPlay = true;
    const stopping = on ? null : this.stop();
    this.update({ autoPlay: on });
    await stopping;
    try {
      await this.preferences.set(AUDIO_GUIDE_AUTO_KEY, on ? 'true' : 'false');
    } catch {
      // kept for this run only
    }
  }

  _setSpeaking(value: boolean): void {
    if (value !== this._state.speaking) this.update({ speaking: value });
  }

  private update(patch: Partial<AudioGuideState>): void {
    this._state = { ...this._state, ...patch };
    for (const l of [...this.listeners]) l();
  }
}

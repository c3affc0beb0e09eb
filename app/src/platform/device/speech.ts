/** A voice the text-to-speech engine offers. */
export interface SpeechVoice {
  readonly name: string;
  /** BCP 47 tag, "hi-IN", "en-IN". */
  readonly lang: string;
}

/** What the engine reports about the utterance it was last given. */
export type SpeechEvent = 'start' | 'completion' | 'cancel' | 'error';

/**
 * The device's text-to-speech engine, shaped after what the audio guide needs: settings that
 * stay until changed, one utterance at a time, and events for its progress.
 *
 * Rates use the scale the guide was tuned on: 0.5 is the engine's normal speed, 1.0 twice as fast.
 * Adapters translate it for their engine.
 */
export interface SpeechPort {
  voices(): Promise<SpeechVoice[]>;
  /** Whether a voice for the language exists ("hi-IN" matches "hi-IN" and "hi_IN", and "hi" alone). */
  isLanguageAvailable(lang: string): Promise<boolean>;
  setLanguage(lang: string): Promise<void>;
  setRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** Starts speaking and resolves once the engine took the text (not when it has been spoken). */
  speak(text: string): Promise<void>;
  /** Stops the current utterance; its listeners get 'cancel'. */
  stop(): Promise<void>;
  /** Returns the function that removes the listener. */
  addListener(listener: (event: SpeechEvent) => void): () => void;
}

/** True when one of the voices speaks `lang` (case and "-"/"_" ignored; a bare "hi" voice counts for "hi-IN"). */
export function voicesInclude(voices: readonly SpeechVoice[], lang: string): boolean {
  const norm = (s: string) => s.toLowerCase().replace(/_/g, '-');
  const want = norm(lang);
  const base = want.split('-')[0];
  return voices.some((v) => {
    const have = norm(v.lang);
    return have === want || have === base;
  });
}

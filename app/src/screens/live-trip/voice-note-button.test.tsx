// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerPort, AudioPlayerState } from '../../platform/device/audio-player';
import { VoiceNoteButton } from './voice-note-button';

afterEach(cleanup);

/** One device player, as the app has: "loading" is announced as soon as play is called. */
function fakePlayer() {
  // A BehaviorSubject hands its current value to each new subscriber, so a button mounting on a
  // fresh player hears 'idle' at once.
  const state = new BehaviorSubject<AudioPlayerState>('idle');
  const player: AudioPlayerPort & { finish(): void } = {
    play: vi.fn(async () => {
      // Emitted synchronously, before `play` returns. The button relies on this: it marks a start
      // as its own only for the duration of that call.
      state.next('loading');
      await Promise.resolve();
      state.next('playing');
    }),
    stop: vi.fn(async () => state.next('idle')),
    state: () => state.asObservable(),
    finish: () => state.next('completed'),
  };
  return player;
}

const URL = 'http://127.0.0.1/voice/note.webm';

/**
 * Both buttons get the same URL and player, so neither can tell its playback apart by those.
 * `showFirst = false` unmounts the first one alone.
 */
function twoButtons(player: AudioPlayerPort, showFirst = true) {
  return (
    <>
      {showFirst && (
        <div data-testid="first">
          <VoiceNoteButton url={URL} player={player} />
        </div>
      )}
      <div data-testid="second">
        <VoiceNoteButton url={URL} player={player} />
      </div>
    </>
  );
}

const label = (id: string) => screen.getByTestId(id).querySelector('button')!.textContent;
/**
 * The async `act` also lets pending promises settle, so 'playing' has been announced before the
 * label is read.
 */
const tap = async (id: string) => {
  await act(async () => {
    fireEvent.click(screen.getByTestId(id).querySelector('button')!);
  });
};

describe('the voice note button', () => {
  it('plays, stops, and goes back to "Play where to go" when the note ends', async () => {
    const player = fakePlayer();
    render(twoButtons(player));
    await tap('second');
    expect(player.play).toHaveBeenCalledWith(URL);
    expect(label('second')).toBe('Stop');
    await tap('second');
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(label('second')).toBe('Play where to go');
    await tap('second');
    // The end comes from the player, not from a tap, so the label must follow the state stream.
    act(() => player.finish());
    expect(label('second')).toBe('Play where to go');
  });

  it('shows only the button whose playback runs as playing when both share the player', async () => {
    const player = fakePlayer();
    render(twoButtons(player));
    await tap('first');
    // The second start announces 'loading', which the first button did not cause, so it resets
    // itself without calling `stop`.
    await tap('second');
    expect(label('first')).toBe('Play where to go');
    expect(label('second')).toBe('Stop');
  });

  it('leaves the other card playing when a card that is not playing goes away', async () => {
    const player = fakePlayer();
    const view = render(twoButtons(player));
    await tap('second');
    // The first button goes away without having played, so its effect cleanup must leave the
    // shared player alone.
    view.rerender(twoButtons(player, false));
    expect(player.stop).not.toHaveBeenCalled();
    expect(label('second')).toBe('Stop');
    view.unmount();
    // The second button was still playing when it was unmounted, so its cleanup stops the player,
    // once.
    expect(player.stop).toHaveBeenCalledTimes(1);
  });
});

import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { commonMessages } from '../i18n/messages/common';
import { useT } from '../i18n/use-t';
import { Centered } from './centered';
import { ErrorView } from './error-view';
import type { FirstLoad, StreamState } from './use-stream-state';

export interface StreamViewProps<T> {
  /** The data the screen shows; null when no pilot is signed in. */
  readonly state: StreamState<T> | null;
  /** The screen's own text for data that could not be loaded. */
  readonly failedText: string;
  /** Given: the failure offers "Try again". */
  readonly onRetry?: () => void;
  /** The screen's content once the data is there (its own empty state included). */
  readonly children: (value: T) => ReactNode;
}

/**
 * A screen's body while its data loads: "sign in again" without a pilot, its failure text, a
 * spinner while waiting, then the content, each centred in the rest of the screen.
 */
export function StreamView<T>({ state, failedText, onRetry, children }: StreamViewProps<T>) {
  const t = useT();
  if (state === null) return <Centered>{t(commonMessages.signInAgain)}</Centered>;
  if (state.kind === 'error')
    return <Centered>{onRetry ? <ErrorView text={failedText} onRetry={onRetry} /> : failedText}</Centered>;
  if (state.kind === 'waiting')
    return (
      <Centered>
        <CircularProgress aria-label={t(commonMessages.loading)} />
      </Centered>
    );
  return children(state.value);
}

const waiting: StreamState<true> = { kind: 'waiting' };
const failed: StreamState<true> = { kind: 'error' };
const ready: StreamState<true> = { kind: 'value', value: true };

/** A first load of several streams as one state for {@link StreamView}. */
export function firstLoadState(load: FirstLoad): StreamState<true> {
  return load === 'ready' ? ready : load === 'failed' ? failed : waiting;
}

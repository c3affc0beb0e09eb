// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost, SnackHost, hideSnack } from '../../ui';
import { dismissAllOverlays } from '../../ui/overlay-store';
import { showProblem } from './live-trip-dialogs';

const CONNECTION = 'Something went wrong. Check your connection and try again.';

// Overlays and message bars are dismissed through plain functions that live outside the rendered
// tree, so unmounting alone could leave one open for the next test. It runs inside act, before
// cleanup, while the hosts are still mounted.
afterEach(() => {
  act(() => {
    dismissAllOverlays();
    hideSnack();
  });
  cleanup();
});

describe('a ride action’s problem', () => {
  it('is a dialog with its title and text, closed by OK, and no message bar besides', async () => {
    render(
      <>
        <OverlayHost />
        <SnackHost />
      </>,
    );
    // The promise settles only once the dialog closes, so it is kept here and awaited after the
    // click.
    let shown!: Promise<void>;
    act(() => {
      shown = showProblem("Couldn't mark arrival", CONNECTION);
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain("Couldn't mark arrival");
    expect(dialog.textContent).toContain(CONNECTION);
    // Waiting for the promise lets a fallback message bar, if one were wrongly shown, appear
    // before its absence is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
      await shown;
    });
    expect(screen.queryByText(CONNECTION)).toBeNull();
  });

  it('goes to a message bar when the dialog could not be drawn (its code not fetched offline)', async () => {
    // No overlay host: the app dismisses the open overlays when their code cannot be fetched.
    render(<SnackHost />);
    let shown!: Promise<void>;
    act(() => {
      shown = showProblem("Couldn't mark arrival", CONNECTION);
    });
    // With no host the text's ref never receives a node, so dismissal makes showProblem fall
    // through to showSnack.
    await act(async () => {
      dismissAllOverlays();
      await shown;
    });
    expect(screen.getByText(CONNECTION)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../ui';
import type { FilePickerPort } from '../platform/device/file-picker';
import { pickKycFile } from './document-upload-service';

// Unmounts the OverlayHost of the finished test; otherwise `choices` and the text queries of the
// next test could also find the buttons of an earlier sheet.
afterEach(cleanup);

function fakePicker() {
  const picked = { name: 'x.jpg', bytes: new Uint8Array(1) };
  return {
    pickImage: vi.fn(async () => picked),
    pickPdf: vi.fn(async () => ({ name: 'x.pdf', bytes: new Uint8Array(1) })),
  } satisfies FilePickerPort;
}

/**
 * Reads every button on the screen in document order, so comparing with `toEqual` also fails on a
 * wrong order or an extra choice, such as a PDF button for "photo".
 */
function choices(): string[] {
  return screen.getAllByRole('button').map((b) => b.textContent ?? '');
}

describe('pickKycFile', () => {
  it.each([
    ['photo', 'Your photo', ['Take a selfie', 'Choose from gallery']],
    ['vehiclePhoto', 'Vehicle photo', ['Take a photo', 'Choose from gallery']],
    ['dl', 'Driving licence', ['Take a photo', 'Choose from gallery', 'Upload PDF']],
    ['insurance', 'Vehicle insurance', ['Take a photo', 'Choose from gallery', 'Upload PDF']],
  ])('offers the %s sheet titled "%s" with %j', async (docType, title, expected) => {
    render(<OverlayHost />);
    const picker = fakePicker();
    let result: Promise<unknown> = Promise.resolve();
    // The promise is kept, not awaited: it settles only after a choice, so waiting for it here
    // would hang before the sheet could be clicked.
    act(() => {
      result = pickKycFile(docType, picker);
    });
    expect(await screen.findByText(title)).toBeTruthy();
    expect(choices()).toEqual(expected);
    // Click and result share one `act`, so the updates from closing the sheet are applied before
    // the picker is checked.
    await act(async () => {
      fireEvent.click(screen.getByText(expected[0]));
      await result;
    });
    // Only the "photo" row expects the front camera; the other three rows expect `frontCamera:
    // false`.
    expect(picker.pickImage).toHaveBeenCalledWith({ source: 'camera', frontCamera: docType === 'photo' });
  });

  it('picks from the gallery or a PDF as chosen', async () => {
    render(<OverlayHost />);
    const picker = fakePicker();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pickKycFile('rc', picker);
    });
    fireEvent.click(await screen.findByText('Upload PDF'));
    await act(async () => {
      expect(await result).toEqual({ name: 'x.pdf', bytes: new Uint8Array(1) });
    });
    // Opens a second sheet on the same host, which also shows that a finished pick leaves the host
    // usable.
    act(() => {
      result = pickKycFile('rc', picker);
    });
    fireEvent.click(await screen.findByText('Choose from gallery'));
    await act(async () => {
      await result;
    });
    expect(picker.pickImage).toHaveBeenCalledWith({ source: 'gallery', frontCamera: false });
  });

  it('answers nothing when the sheet is dismissed', async () => {
    render(<OverlayHost />);
    const picker = fakePicker();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pickKycFile('dl', picker);
    });
    await screen.findByText('Driving licence');
    await act(async () => {
      // The key event bubbles up from the title to the sheet. Dismissal yields no choice, so
      // `pickKycFile` returns null before it touches the picker.
      fireEvent.keyDown(screen.getByText('Driving licence'), { key: 'Escape' });
      expect(await result).toBeNull();
    });
    expect(picker.pickImage).not.toHaveBeenCalled();
    expect(picker.pickPdf).not.toHaveBeenCalled();
  });
});

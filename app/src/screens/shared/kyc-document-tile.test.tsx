// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KycDocumentTile, type KycDocumentTileProps } from './kyc-document-tile';

/**
 * Vitest moves vi.mock above the imports, so the array its factory refers to has to be hoisted as
 * well.
 */
const opened = vi.hoisted(() => [] as string[]);
vi.mock('../../platform/links', () => ({
  linksPort: () => ({
    openInApp: async () => false,
    openExternal: async (address: string) => {
      opened.push(address);
      return true;
    },
  }),
}));

// The array is emptied in place because the mocked port keeps pushing to this same one.
afterEach(() => {
  cleanup();
  opened.length = 0;
});

/**
 * The query after the file name matters: a file type read from the end of the link would see the
 * token instead of the extension.
 */
const STORED = 'https://files.test/drivers/u1/dl_1.jpg?token=t';

/**
 * Renders a licence tile that may be uploaded to and has no file; props come last and override
 * these defaults.
 */
function tile(props: Partial<KycDocumentTileProps> = {}) {
  const onUpload = vi.fn();
  const view = render(
    <KycDocumentTile docType="dl" uploading={false} canUpload onUpload={onUpload} {...props} />,
  );
  return { onUpload, view };
}

/**
 * Reads which kind of preview is drawn: 'icon', 'stored', 'local' or 'pdf', or null when the tile
 * has none.
 */
function preview(container: HTMLElement): string | null {
  return container.querySelector('[data-preview]')?.getAttribute('data-preview') ?? null;
}

describe('KycDocumentTile review states', () => {
  // Columns are the props, the chip's word, the button's label and the preview kind. A stored file
  // without a status reads as under review, not as missing.
  it.each([
    ['missing', { url: null, status: null }, 'Not uploaded', 'Upload', 'icon'],
    ['pending', { url: STORED, status: 'pending' }, 'Under review', 'Change', 'stored'],
    ['stored without a status', { url: STORED, status: null }, 'Under review', 'Change', 'stored'],
    ['approved', { url: STORED, status: 'approved' }, 'Approved', 'Change', 'stored'],
    ['rejected', { url: STORED, status: 'rejected' }, 'Rejected', 'Re-upload', 'stored'],
  ])('%s', (_case, props, chip, button, shown) => {
    const { onUpload, view } = tile(props);
    expect(screen.getByText('Driving licence')).toBeTruthy();
    expect(screen.getByText('Clear photo of the front of your licence')).toBeTruthy();
    expect(screen.getByText(chip)).toBeTruthy();
    expect(preview(view.container)).toBe(shown);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onUpload).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Optional')).toBeNull();
  });

  it('marks a rejected tile in red and others in grey', () => {
    const { view } = tile({ url: STORED, status: 'rejected' });
    // The colour is read before cleanup takes the tile out of the document. The test compares the
    // two borders and does not fix either shade.
    const rejectedBorder = getComputedStyle(view.container.firstElementChild!).borderColor;
    cleanup();
    const other = tile({ url: STORED, status: 'approved' });
    expect(getComputedStyle(other.view.container.firstElementChild!).borderColor).not.toBe(rejectedBorder);
  });

  it('shows only "Not uploaded" without a file and without upload rights', () => {
    // Without upload rights there is no upload button, and without a file there is no preview to
    // open, so no button is left at all.
    tile({ canUpload: false });
    expect(screen.getByText('Not uploaded')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('labels kinds that are not required as optional, and shows the note', () => {
    tile({ docType: 'vehiclePhoto', note: 'Uploaded on 5/3/2025' });
    expect(screen.getByText('Optional')).toBeTruthy();
    expect(screen.getByText('Uploaded on 5/3/2025')).toBeTruthy();
  });
});

describe('KycDocumentTile while uploading and with PDFs', () => {
  it('shows the picked file and "Uploading…" instead of the chip and the button', () => {
    // A blob link has no file name of its own, so the name follows the "#". Here it ends in .jpg
    // and the picked image is previewed.
    const { view } = tile({ localPath: 'blob:http://app.test/1#dl.jpg', uploading: true });
    expect(screen.getByText('Uploading…')).toBeTruthy();
    expect(screen.queryByText('Not uploaded')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(preview(view.container)).toBe('local');
  });

  // The extension counts in upper case and in front of a query. In the second case the picked file
  // decides, not the stored image, and its name is read from the fragment.
  it.each([
    ['a stored PDF link with a query', { url: 'https://files.test/drivers/u1/rc_1.PDF?alt=media&token=t' }],
    [
      'a picked PDF while a stored image exists',
      { url: STORED, localPath: 'blob:http://app.test/2#RC%20scan.pdf', uploading: true },
    ],
  ])('shows the PDF icon for %s', (_case, props) => {
    const { view } = tile(props);
    expect(preview(view.container)).toBe('pdf');
  });

  it('opens the stored document when the preview is tapped, but not during an upload', async () => {
    const pdf = 'https://files.test/drivers/u1/rc_1.pdf?token=t';
    tile({ docType: 'rc', url: pdf, status: 'pending' });
    // Opening goes through promises, so the async act lets them settle before the recorded
    // addresses are checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Vehicle RC' }));
    });
    expect(opened).toEqual([pdf]);
    // The first tile has to go, or its preview button would still be found by the query below.
    cleanup();
    tile({ docType: 'rc', url: pdf, status: 'pending', uploading: true });
    expect(screen.queryByRole('button', { name: 'Vehicle RC' })).toBeNull();
  });

  it('falls back to the kind icon when the stored image does not load', () => {
    const { view } = tile({ url: STORED, status: 'pending' });
    // The load error is fired by hand on the image, which is there until then.
    fireEvent.error(view.container.querySelector('img')!);
    expect(preview(view.container)).toBe('icon');
  });
});

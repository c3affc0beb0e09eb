/*
 * Draws one document entry as a row with a preview, the name and hint, the review state and an
 * upload button. The parent owns the document data and the upload itself: it passes the stored
 * URL, the picked file's path and the uploading flag, and hears of a tap through `onUpload`. On
 * each render the props choose one preview, the picked file before the stored one, and then decide
 * separately whether the preview opens and whether the button shows. The tile itself remembers
 * just the stored URL whose image failed and whether it is still mounted.
 */
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import RefreshIcon from '@mui/icons-material/Refresh';
import UploadIcon from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { kycMessages as msg } from '../../i18n/messages/kyc';
import { useT } from '../../i18n/use-t';
import { DriverDocType } from '../../models/driver-model';
import { kycDocIcon, openKycDocument } from '../../services/document-upload-service';
import { DocStatusChip } from './doc-status-chip';

export interface KycDocumentTileProps {
  /** The document kind ("photo", "dl", …). */
  readonly docType: string;
  /** The stored file's URL. */
  readonly url?: string | null;
  /** The stored entry's review status. */
  readonly status?: string | null;
  /** A just-picked file, shown while it uploads. */
  readonly localPath?: string | null;
  /**
   * While true, a spinner takes the place of the status chip, the upload button is gone and the
   * preview can't be opened.
   */
  readonly uploading: boolean;
  /** Whether the upload button is offered. */
  readonly canUpload: boolean;
  readonly onUpload: () => void;
  /** A line under the tile ("Uploaded on 5/3/2025"). */
  readonly note?: string | null;
}

/**
 * Drops the query before testing the ending and ignores case, so `scan.PDF?v=2` becomes `scan.pdf`
 * and counts as a PDF.
 */
function isPdf(path: string): boolean {
  return path.toLowerCase().split('?')[0].endsWith('.pdf');
}

/**
 * A type guard: where it holds, `url` is narrowed to a string. Null, undefined, an empty string
 * and a path that doesn't start with `http` all give false.
 */
function isWeb(url: string | null | undefined): url is string {
  return !!url && url.startsWith('http');
}

/** One document kind: preview, name and hint, review state, and the upload button. */
export function KycDocumentTile({
  docType,
  url,
  status,
  localPath,
  uploading,
  canUpload,
  onUpload,
  note,
}: KycDocumentTileProps) {
  const t = useT();
  // Remembers which stored image failed to load, so a new URL is tried again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A ref and not state, because the callback given to `openKycDocument` must read the current
  // value whenever it is called, even after the tile has gone, and a change needs no new render.
  const shownRef = useRef(true);
  useEffect(() => {
    // Set here as well as in the initial value: React's Strict Mode runs effect, cleanup and
    // effect again in development, and without this line the ref would stay false on a mounted
    // tile.
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);
  const rejected = status === 'rejected';
  const hasFile = !!url || !!localPath;
  const label = DriverDocType.label(docType);

  let preview;
  // `||` lets an empty path fall through to the URL, which `??` would not.
  const shown = localPath || url || '';
  // Tested before the image branches, as an `img` element can't be relied on to draw a PDF. Only
  // the file being shown counts: a picked `a.jpg` over a stored `b.pdf` gives the picture.
  if (shown && isPdf(shown)) {
    preview = <PictureAsPdfIcon data-preview="pdf" sx={{ fontSize: 36, color: '#D32F2F' }} />;
  } else if (localPath) {
    preview = (
      <Box
        component="img"
        data-preview="local"
        src={localPath}
        alt=""
        sx={{ width: 1, height: 1, objectFit: 'cover' }}
      />
    );
  } else if (isWeb(url) && failedUrl !== url) {
    preview = (
      <Box
        component="img"
        data-preview="stored"
        src={url}
        alt=""
        onError={() => setFailedUrl(url)}
        sx={{ width: 1, height: 1, objectFit: 'cover' }}
      />
    );
  } else {
    // Reached with no file, with a stored value that is not a web URL, and after the stored image
    // failed to load.
    preview = kycDocIcon(docType, {
      sx: { fontSize: 30, color: 'grey.600' },
      'data-preview': 'icon',
    } as object);
  }

  // Opening goes by the stored URL, so a tile that has just a picked file keeps a plain,
  // untappable preview.
  const canOpen = isWeb(url) && !uploading;
  // Used by both the button and the plain box, so the row doesn't shift when the preview becomes
  // tappable.
  const previewBox = {
    width: 56,
    height: 56,
    flexShrink: 0,
    borderRadius: 1.5,
    overflow: 'hidden',
    bgcolor: '#FFFFFF',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };

  let action = null;
  if (canUpload && !uploading) {
    // The order matters: without a file the text is "upload" even if the status says rejected. A
    // rejected file asks for a new upload, and a file with another status or none offers a change.
    const [text, icon] = !hasFile
      ? [t(msg.upload), <UploadIcon key="i" />]
      : rejected
        ? [t(msg.reupload), <RefreshIcon key="i" />]
        : [t(msg.change), <RefreshIcon key="i" />];
    action = (
      <Button
        variant="outlined"
        size="medium"
        startIcon={icon}
        onClick={onUpload}
        sx={{ minHeight: 48, borderRadius: 999, textTransform: 'none', fontWeight: 600 }}
      >
        {text}
      </Button>
    );
  }

  // The chip gets null when there is no file, whatever `status` holds, and `pending` for a file
  // that has no status yet.
  return (
    <Box
      data-doc-type={docType}
      sx={{
        p: 1.5,
        borderRadius: 2,
        border: '1px solid',
        borderColor: rejected ? '#E57373' : '#E0E0E0',
        bgcolor: rejected ? '#FDECEA' : '#F7F7F7',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        {canOpen ? (
          <ButtonBase
            aria-label={label}
            onClick={() => void openKycDocument(url, { isShown: () => shownRef.current })}
            sx={previewBox}
          >
            {preview}
          </ButtonBase>
        ) : (
          <Box sx={previewBox}>{preview}</Box>
        )}
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="div" sx={{ fontWeight: 600, fontSize: '1rem', lineHeight: 1.3 }}>
            {label}
            {!DriverDocType.isRequired(docType) && (
              <Typography component="span" variant="caption" sx={{ ml: 1, color: 'text.secondary' }}>
                {t(msg.optional)}
              </Typography>
            )}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.25 }}>
            {DriverDocType.hint(docType)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            {uploading ? (
              <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
                <CircularProgress size={16} />
                <Typography variant="body2">{t(msg.uploading)}</Typography>
              </Box>
            ) : (
              <DocStatusChip status={hasFile ? (status ?? 'pending') : null} />
            )}
            {action}
          </Box>
        </Box>
      </Box>
      {note ? (
        <Typography variant="caption" component="div" sx={{ fontWeight: 700, mt: 1 }}>
          {note}
        </Typography>
      ) : null}
    </Box>
  );
}

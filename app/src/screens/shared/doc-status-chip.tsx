/*
 * Draws a document's review status as a coloured pill with an icon and a translated word. The
 * status picks a look from a fixed table, and a missing or unknown one falls back to the "not
 * uploaded" look; the tint and the darker text both derive from that look's single colour.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import Box from '@mui/material/Box';
import { alpha, darken } from '@mui/material/styles';
import type { ComponentType } from 'react';
import type { AppMessage } from '../../i18n/define-messages';
import { kycMessages as msg } from '../../i18n/messages/kyc';
import { useT } from '../../i18n/use-t';

interface ChipLook {
  /**
   * A message descriptor, not finished text: it is translated on render, so the word follows the
   * app language.
   */
  readonly word: AppMessage;
  readonly color: string;
  readonly Icon: ComponentType<{ sx?: object }>;
}

const LOOKS: { readonly [status: string]: ChipLook } = {
  approved: { word: msg.approved, color: '#2E7D32', Icon: CheckCircleIcon },
  rejected: { word: msg.rejected, color: '#C62828', Icon: CancelIcon },
  pending: { word: msg.underReview, color: '#E65100', Icon: AccessTimeIcon },
};
const NOT_UPLOADED: ChipLook = { word: msg.notUploaded, color: '#616161', Icon: FileUploadIcon };

export interface DocStatusChipProps {
  /** The document entry's review status; none (or anything unknown) reads as not uploaded. */
  readonly status?: string | null;
}

/** A small pill with the review state of one document. */
export function DocStatusChip({ status }: DocStatusChipProps) {
  const t = useT();
  // The own-property check keeps a status such as "constructor" from finding a member inherited
  // from Object.prototype, which has no colour or icon.
  const look = status && Object.prototype.hasOwnProperty.call(LOOKS, status) ? LOOKS[status] : NOT_UPLOADED;
  const { Icon } = look;
  // data-status carries the status as passed in, so an unknown value stays visible there although
  // the pill reads as not uploaded.
  return (
    <Box
      component="span"
      data-status={status ?? 'none'}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: alpha(look.color, 0.1),
        // The text darker than the tint, so it reads at 4.5:1 or better on it.
        color: darken(look.color, 0.35),
        fontSize: '0.8125rem',
        fontWeight: 600,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      {t(look.word)}
    </Box>
  );
}

/*
 * Shows one upload tile for each kind in DriverDocType.all below a hint and keeps no state. The
 * slots come in as props, and a tile's request goes back to the parent with its kind.
 */
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import Box from '@mui/material/Box';
import { registerMessages as msg } from '../../i18n/messages/register';
import { useT } from '../../i18n/use-t';
import { DriverDocType, type DriverDocKind } from '../../models/driver-model';
import { KycDocumentTile } from '../shared/kyc-document-tile';
import { KycInfoBanner } from '../shared/kyc-info-banner';
import type { DocSlots } from './register-form';
import { StepTitle } from './wizard-parts';
import { LIGHT_ORANGE } from '../shared/field-style';

/**
 * The parent runs the upload and hands back changed slots; this step only passes the request on.
 */
export interface DocumentsStepProps {
  readonly slots: DocSlots;
  /** The loaded record is rejected with rejected documents: only those need a new file. */
  readonly fixingRejection: boolean;
  /**
   * Asked for each tile on every render, so the answer follows the current slots.
   */
  readonly canUpload: (kind: DriverDocKind) => boolean;
  readonly onUpload: (kind: DriverDocKind) => void;
}

/** Step three: one tile per document kind. */
export function DocumentsStep({ slots, fixingRejection, canUpload, onUpload }: DocumentsStepProps) {
  const t = useT();
  return (
    <Box>
      <StepTitle title={t(msg.documentsTitle)} subtitle={t(msg.documentsSubtitle)} />
      <KycInfoBanner
        icon={<PhotoCameraIcon />}
        color="#111111"
        background={LIGHT_ORANGE}
        text={t(fixingRejection ? msg.documentsFixHint : msg.documentsHint)}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
        {DriverDocType.all.map((kind) => {
          // Each listed kind needs an entry in slots, because its fields are read without a check.
          // The status is passed on only together with a url, so a slot without a stored file
          // shows none. localPath goes separately, which lets a tile receive a local preview while
          // url is still null.
          const slot = slots[kind];
          return (
            <KycDocumentTile
              key={kind}
              docType={kind}
              url={slot.url}
              status={slot.url ? slot.status : null}
              localPath={slot.localPath}
              uploading={slot.uploading}
              canUpload={canUpload(kind)}
              onUpload={() => onUpload(kind)}
              note={slot.isNew ? t(msg.newUpload) : null}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/*
 * Shows the signed-in driver's documents and lets files be uploaded one by one, or a rejected
 * account be submitted again. The driver record arrives through useStreamState, and the list is
 * built from it on each render; an upload writes to the repository and does not touch that record
 * locally. Local state holds only what belongs to this visit: preview paths and running uploads by
 * document kind, and one busy flag for the submission.
 */
import ErrorIcon from '@mui/icons-material/Error';
import InfoIcon from '@mui/icons-material/Info';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useMemo, useState } from 'react';
import { zumvoColors } from 'zumvo-brand/colors';
import { documentsMessages as msg } from '../../i18n/messages/documents';
import { useT } from '../../i18n/use-t';
import { DriverDocType, type DriverDocKind, type DriverModel } from '../../models/driver-model';
import { backend } from '../../platform';
import { DriverRepository } from '../../repositories/driver-repository';
import { useMounted, useRouter } from '../../router';
import { ScreenAppBar } from '../../ui/screen-app-bar';
import { ScreenPage } from '../../ui/screen-page';
import { useStreamState } from '../../ui/use-stream-state';
import { pickAndUploadKycDoc } from '../../services/document-upload-service';
import { BusyButton, showSnack } from '../../ui';
import { KycDocumentTile } from '../shared/kyc-document-tile';
import { KycInfoBanner } from '../shared/kyc-info-banner';
import {
  canUploadDirectly,
  documentsBannerText,
  documentsFooter,
  uploadedOnNote,
} from '../shared/account-status';
import { Centered } from '../../ui/centered';
import { StreamView } from '../../ui/stream-view';

const RETRY_MS = 5000;

/**
 * Direct document uploads after registration: each new file is written to the driver document
 * at once as a pending entry; a rejected account is sent back for review from here.
 */
export function DriverDocumentsScreen() {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  const repository = useMemo(() => new DriverRepository(), []);
  // Read once when the screen mounts; the same id then keys the stream for as long as the screen
  // lives.
  const uid = useMemo(() => backend.auth.currentUser()?.uid ?? null, []);
  const state = useStreamState(uid, (id) => repository.streamDriver(id), 'Documents stream failed', RETRY_MS);
  const [localPaths, setLocalPaths] = useState<ReadonlyMap<string, string>>(new Map());
  const [uploadingKinds, setUploadingKinds] = useState<ReadonlySet<string>>(new Set());
  const [busy, setBusy] = useState(false);

  // Takes one document from picking to saving. A falsy url means there is nothing to save, so the
  // repository is not called and only the local marks are cleared. State is kept by kind, so
  // uploads of different documents do not disturb each other.
  async function _upload(kind: DriverDocKind) {
    const url = await pickAndUploadKycDoc(kind, (path) => {
      if (!mounted()) return;
      // A new Map is needed because React ignores a state update that returns the same object. The
      // updater form works on the latest map, so a mark set by another upload in the meantime is
      // not lost.
      setLocalPaths((prev) => new Map(prev).set(kind, path));
      setUploadingKinds((prev) => new Set(prev).add(kind));
    });
    if (url) {
      try {
        // Runs even if the screen has closed meanwhile, so a finished upload is still recorded;
        // only the message depends on mounted.
        await repository.saveDocument(kind, url);
        if (mounted()) showSnack(t(msg.uploadedForReview, { document: DriverDocType.label(kind) }));
      } catch (e) {
        console.debug('Saving document failed: ' + String(e));
        if (mounted()) showSnack(t(msg.saveFailed));
      }
    }
    if (!mounted()) return;
    // Reached after a successful save, a failed save and a missing url alike, so the tile does not
    // stay in its uploading state.
    setUploadingKinds((prev) => {
      const next = new Set(prev);
      next.delete(kind);
      return next;
    });
    // With a url the path stays in the map, but it has no effect: tiles read it only while their
    // kind is uploading, and the next pick overwrites it.
    if (!url) {
      setLocalPaths((prev) => {
        const next = new Map(prev);
        next.delete(kind);
        return next;
      });
    }
  }

  async function _submitForReview() {
    // Besides the button, this turns off uploading on the tiles, so documents cannot be changed
    // from here during the submission. Success leaves it set, since the router moves on; only a
    // failure clears it.
    setBusy(true);
    try {
      await repository.submitForReview();
      if (mounted()) router.go('/driver/pending');
    } catch (e) {
      console.debug('Submit for review failed: ' + String(e));
      if (!mounted()) return;
      setBusy(false);
      showSnack(t(msg.submitFailed));
    }
  }

  function _buildList(driver: DriverModel) {
    // 'send' offers the submission here and 'fix' leads back to registration; with any other value
    // the list ends after the tiles.
    const footer = documentsFooter(driver);
    return (
      <Box
        sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {driver.status === 'rejected' && driver.kycNote !== '' && (
          <KycInfoBanner
            icon={<ErrorIcon />}
            text={t(msg.reason, { reason: driver.kycNote })}
            color="#C62828"
            background="#FDECEA"
          />
        )}
        <KycInfoBanner
          icon={<InfoIcon />}
          text={documentsBannerText(driver)}
          color="#111111"
          background="#FFE4CC"
        />
        {DriverDocType.all.map((kind) => {
          // A kind without an entry still gets a tile, with null for url and status.
          const entry = driver.document(kind);
          const uploading = uploadingKinds.has(kind);
          return (
            <KycDocumentTile
              key={kind}
              docType={kind}
              url={entry?.url ?? null}
              status={entry?.status ?? null}
              localPath={uploading ? (localPaths.get(kind) ?? null) : null}
              uploading={uploading}
              canUpload={canUploadDirectly(entry) && !busy}
              onUpload={() => void _upload(kind)}
              note={uploadedOnNote(entry)}
            />
          );
        })}
        {footer === 'send' && (
          <BusyButton
            variant="contained"
            busy={busy}
            startIcon={<SendIcon />}
            onClick={_submitForReview}
            sx={{
              minHeight: 52,
              mt: 1,
              fontWeight: 700,
              bgcolor: zumvoColors.primary,
              color: zumvoColors.onPrimary,
            }}
          >
            {t(msg.sendForReview)}
          </BusyButton>
        )}
        {footer === 'fix' && (
          <Button
            variant="outlined"
            onClick={() => router.go('/driver/register')}
            sx={{ minHeight: 52, mt: 1 }}
          >
            {t(msg.fixAll)}
          </Button>
        )}
      </Box>
    );
  }

  // Without a user id the view is given null instead of the stream's state. A null driver is a
  // different case: the stream has answered but there is no record, so registration is the only
  // way on.
  const body = (
    <StreamView state={uid === null ? null : state} failedText={t(msg.loadFailed)}>
      {(driver) =>
        driver === null ? (
          <Centered>
            <Button variant="contained" onClick={() => router.go('/driver/register')} sx={{ minHeight: 48 }}>
              {t(msg.completeRegistration)}
            </Button>
          </Centered>
        ) : (
          _buildList(driver)
        )
      }
    </StreamView>
  );

  return (
    <ScreenPage>
      <ScreenAppBar title={t(msg.title)} />
      {body}
    </ScreenPage>
  );
}

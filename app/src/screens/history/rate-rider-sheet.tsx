/*
 * Collects a star rating, tags and an optional comment for one ride and sends them through the
 * given client. showRateRiderSheet opens the sheet and hands back a promise, which the component
 * settles through close: true after a successful save, false for Skip. Tags and comment field
 * appear after the first star is chosen, and a new star count also passes the chosen tags through
 * tagsAfterStars. A failed save leaves the sheet open with everything entered still in place, so
 * the pilot can submit again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { RideApi, RideApiException } from 'zu-ride';
import { commonMessages } from '../../i18n/messages/common';
import { liveTripMessages } from '../../i18n/messages/live-trip';
import { historyMessages as msg } from '../../i18n/messages/history';
import { useT } from '../../i18n/use-t';
import { showBottomSheet, showSnack } from '../../ui';
import { ratingTagGroup, ratingTagLabel, tagsAfterStars, toggleTag } from '../shared/rating-tags';
import { StarPicker } from '../shared/star-picker';

/**
 * Counted in UTF-16 units, as String.length does, so an emoji may take two or more of the 300. The
 * limit is applied to the typed text before trimming, so the counter can show more than is finally
 * sent.
 */
const COMMENT_MAX = 300;

/** What the sheet needs of the ride actions client. */
export type RatingApi = Pick<RideApi, 'rateRide'>;

export interface RateRiderSheetProps {
  readonly rideId: string;
  readonly api: RatingApi;
  /** true once a rating was saved, false for "Skip". */
  readonly close: (saved: boolean) => void;
}

/** Stars, tags that follow the stars, and an optional comment for the rider of one ride. */
export function RateRiderSheet({ rideId, api, close }: RateRiderSheetProps) {
  const t = useT();
  const [stars, setStars] = useState(0);
  const [tags, setTags] = useState<readonly string[]>([]);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref and not state, because _submit reads it after an await: a state value there would still
  // be the one from the render that started the request. Setting it also causes no render.
  const closed = useRef(false);
  // Dismissed by a tap outside or the back gesture: a late answer then shows nothing.
  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );

  // Marks the sheet closed before calling close, so a request still running when Skip is tapped
  // finds the flag set and does not call close a second time.
  const finish = (saved: boolean) => {
    closed.current = true;
    close(saved);
  };

  const chooseStars = (n: number) => {
    // Here stars is still the previous count, since setStars only schedules the new one;
    // tagsAfterStars thus gets old count, new count and current tags. Going from 5 to 2 calls it
    // with (5, 2, tags). The inner t is the tag list and hides the translator.
    setTags((t) => tagsAfterStars(stars, n, t));
    setStars(n);
  };

  const _submit = async () => {
    // The same condition disables the submit button. Zero stars means nothing chosen, so it is
    // never sent as a rating.
    if (stars === 0 || submitting) return;
    setSubmitting(true);
    try {
      // The tags are spread into a new array because the state is typed readonly. The comment
      // loses its outer whitespace here, so one of blanks only is sent as an empty string.
      await api.rateRide(rideId, stars, comment.trim(), [...tags]);
      // After success submitting stays true, which keeps the button disabled while the sheet goes
      // away.
      if (!closed.current) finish(true);
    } catch (e) {
      if (closed.current) return;
      // Enables the button again for another try; stars, tags and comment are untouched.
      setSubmitting(false);
      // A RideApiException carries a message that is shown to the pilot as it is. Anything else is
      // logged and replaced by a general translated text.
      if (e instanceof RideApiException) showSnack(e.message);
      else {
        console.debug('Saving rider rating failed: ' + String(e));
        showSnack(t(msg.somethingWrong));
      }
    }
  };

  const group = ratingTagGroup(stars);
  return (
    <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
        {t(msg.howWasRider)}
      </Typography>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center', fontSize: 14 }}>
        {t(msg.ratingHelps)}
      </Typography>
      <StarPicker stars={stars} onChoose={chooseStars} />
      {stars > 0 && (
        <>
          <Typography sx={{ fontWeight: 600 }}>{group.prompt}</Typography>
          <Box role="group" aria-label={group.prompt} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {group.tags.map((tag) => {
              const selected = tags.includes(tag);
              return (
                <Chip
                  key={tag}
                  label={ratingTagLabel(tag)}
                  clickable
                  aria-pressed={selected}
                  color={selected ? 'primary' : 'default'}
                  variant={selected ? 'filled' : 'outlined'}
                  onClick={() => setTags((t) => toggleTag(t, tag))}
                />
              );
            })}
          </Box>
          <TextField
            label={t(msg.anythingElse)}
            multiline
            minRows={2}
            maxRows={2}
            value={comment}
            onChange={(e) => setComment(e.target.value.slice(0, COMMENT_MAX))}
            helperText={`${comment.length}/${COMMENT_MAX}`}
            slotProps={{
              htmlInput: { maxLength: COMMENT_MAX },
              formHelperText: { sx: { textAlign: 'right' } },
            }}
          />
        </>
      )}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button fullWidth variant="outlined" onClick={() => finish(false)} sx={{ minHeight: 48 }}>
          {t(liveTripMessages.skip)}
        </Button>
        <Button
          fullWidth
          variant="contained"
          disabled={stars === 0 || submitting}
          onClick={() => void _submit()}
          sx={{ minHeight: 48, color: '#000000' }}
        >
          {submitting ? (
            <CircularProgress size={20} color="inherit" aria-label={t(liveTripMessages.busy)} />
          ) : (
            t(commonMessages.submit)
          )}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the rating sheet for a ride. Answers true when a rating was saved, false for "Skip",
 * undefined when the sheet was dismissed otherwise.
 */
export function showRateRiderSheet(rideId: string, api?: RatingApi): Promise<boolean | undefined> {
  const client = api ?? defaultApi();
  return showBottomSheet<boolean>((close) => <RateRiderSheet rideId={rideId} api={client} close={close} />);
}

function defaultApi(): RatingApi {
  // Loaded on first use so the sheet can be rendered in tests without the app's backend.
  let real: Promise<RideApi> | undefined;
  return {
    rateRide: async (...args) => {
      // Keeps the promise rather than the finished client, so two calls made close together share
      // one import and one RideApi. The variable belongs to this defaultApi result, so another
      // sheet opened without a client starts with its own.
      real ??= import('../../platform').then(({ backend }) => new RideApi(backend.functions));
      return (await real).rateRide(...args);
    },
  };
}

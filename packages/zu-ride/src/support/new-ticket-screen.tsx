/*
 * Renders a form that turns a type, a subject and a description into one createTicket call. The
 * typed text is held in component state and cut to its length limit as it changes, while the
 * checks from ticket-rules run only on submit. When they pass, the trimmed texts go to the api and
 * the new id is handed to the host through onCreated. A failure goes to the host's message bar and
 * leaves the fields filled for another try. What follows the await first asks shown(), because the
 * pilot may have left the screen meanwhile.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { RideApiException, type RideApi } from '../ride-api';
import { SupportAppBar } from './support-app-bar';
import { supportMessages as msg } from './support-messages';
import { useSupportT } from './support-texts';
import {
  DESCRIPTION_MAX,
  descriptionError,
  descriptionHint,
  initialTicketType,
  SUBJECT_MAX,
  subjectError,
  subjectSuggestions,
  TICKET_TYPES,
  ticketTypeLabel,
  type TicketType,
} from './ticket-rules';
import { useShown } from './use-shown';
import { zumvoColors } from 'zumvo-brand/colors';

/**
 * Fills the send button and the selected type chip; the chip repeats it under hover, or the
 * clickable chip's own hover colour would replace it.
 */
const ORANGE = zumvoColors.primary;

// Chips keep one line by default and cut what does not fit; longer texts (Hindi) wrap instead.
// Each is a full 48 px touch target.
const WRAPPING_CHIP = {
  height: 'auto',
  minHeight: 48,
  minWidth: 48,
  '& .MuiChip-label': { whiteSpace: 'normal', py: 0.5 },
} as const;

export interface NewTicketScreenProps {
  /** The ride the request is about, when there is one. */
  readonly rideId?: string | null;
  /** The type to start with; anything but a ticket type starts on "complaint". */
  readonly type?: string | null;
  /** Called with the new ticket's id once it was created and the screen is still shown. */
  readonly onCreated: (ticketId: string) => void;
  /**
   * Narrowed to the one method the form calls, so a plain object with a matching createTicket fits
   * as well as a full RideApi.
   */
  readonly api: Pick<RideApi, 'createTicket'>;
  /** The host's message bar. */
  readonly showMessage: (text: string, seconds?: number) => void;
  readonly onBack?: () => void;
}

/** The form that raises a support request, optionally about one ride. */
export function NewTicketScreen({ rideId, type, onCreated, api, showMessage, onBack }: NewTicketScreenProps) {
  const shown = useShown();
  const t = useSupportT();
  // The prop is read on the first render only: a later change of it does not move the selection or
  // undo the pilot's choice.
  const [_type, setType] = useState<TicketType>(() => initialTicketType(type));
  // Kept as typed and trimmed only for the check and the call. The counter shows the untrimmed
  // length, so "  ab  " counts as 6 there but is judged as 2 characters and refused.
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  // Null means no error. The texts come from the last submit, already translated, so typing does
  // not clear them; the next submit does.
  const [errors, setErrors] = useState<{ subject: string | null; description: string | null }>({
    subject: null,
    description: null,
  });
  const [submitting, setSubmitting] = useState(false);

  const _submit = async () => {
    // Drops a submit handled while a call is known to be running, in addition to the disabled
    // button.
    if (submitting) return;
    // Both fields are checked before returning, so two mistakes show together. Storing the result
    // even when both pass clears the errors of an earlier try.
    const checked = { subject: subjectError(subject, t), description: descriptionError(description, t) };
    setErrors(checked);
    if (checked.subject || checked.description) return;
    setSubmitting(true);
    try {
      // A missing ride becomes null, which RideApi.createTicket leaves out of the payload. The id
      // can be "" when the answer names none, and it is passed on like that.
      const ticketId = await api.createTicket(_type, subject.trim(), description.trim(), rideId ?? null);
      // The ticket exists by now even if the pilot has left; only the message and the onCreated
      // call are skipped. The finally block still runs after this return.
      if (!shown()) return;
      showMessage(t(msg.sent), 4);
      onCreated(ticketId);
    } catch (e) {
      if (!shown()) return;
      // RideApi turns a failed call into this exception with a text ready for the pilot. Other
      // errors, such as one thrown by onCreated, have no such text, so they are logged and shown
      // as the general failure.
      if (e instanceof RideApiException) showMessage(e.message);
      else {
        console.debug('[zu_ride] Sending support request failed: ' + String(e));
        showMessage(t(msg.failed));
      }
    } finally {
      // Runs after success too, so the button works again if the host keeps the screen open after
      // onCreated.
      if (shown()) setSubmitting(false);
    }
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <SupportAppBar title={t(msg.newTitle)} onBack={onBack} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // typed text.
          e.preventDefault();
          void _submit();
        }}
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {rideId && <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>{t(msg.aboutRide)}</Typography>}
        <Box>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>{t(msg.type)}</Typography>
          <Box role="radiogroup" aria-label={t(msg.type)} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {TICKET_TYPES.map((type) => (
              <Chip
                key={type}
                role="radio"
                aria-checked={type === _type}
                label={ticketTypeLabel(type, t)}
                clickable
                onClick={() => setType(type)}
                variant={type === _type ? 'filled' : 'outlined'}
                sx={
                  type === _type
                    ? { ...WRAPPING_CHIP, bgcolor: ORANGE, color: '#111111', '&:hover': { bgcolor: ORANGE } }
                    : WRAPPING_CHIP
                }
              />
            ))}
          </Box>
        </Box>
        {_type === 'safety' && (
          <Typography sx={{ color: '#C62828', fontWeight: 600 }}>{t(msg.safetyCall)}</Typography>
        )}
        <TextField
          label={t(msg.subject)}
          value={subject}
          onChange={(e) => setSubject(e.target.value.slice(0, SUBJECT_MAX))}
          error={errors.subject !== null}
          helperText={
            <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <span>{errors.subject ?? ''}</span>
              <span>{`${subject.length}/${SUBJECT_MAX}`}</span>
            </Box>
          }
          slotProps={{ htmlInput: { maxLength: SUBJECT_MAX } }}
        />
        <Box
          role="group"
          aria-label={t(msg.subjectSuggestions)}
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: -1 }}
        >
          {subjectSuggestions(_type, t).map((s) => (
            <Chip key={s} size="small" label={s} clickable onClick={() => setSubject(s)} sx={WRAPPING_CHIP} />
          ))}
        </Box>
        <TextField
          label={t(msg.whatHappened)}
          placeholder={descriptionHint(_type, t)}
          multiline
          minRows={6}
          maxRows={6}
          value={description}
          onChange={(e) => setDescription(e.target.value.slice(0, DESCRIPTION_MAX))}
          error={errors.description !== null}
          helperText={errors.description ?? ' '}
          slotProps={{ htmlInput: { maxLength: DESCRIPTION_MAX }, inputLabel: { shrink: true } }}
        />
        <Button
          type="submit"
          fullWidth
          variant="contained"
          disabled={submitting}
          sx={{ minHeight: 52, fontWeight: 700, bgcolor: ORANGE, color: '#111111' }}
        >
          {submitting ? (
            <CircularProgress size={22} color="inherit" aria-label={t(msg.sending)} />
          ) : (
            t(msg.send)
          )}
        </Button>
      </Box>
    </Box>
  );
}

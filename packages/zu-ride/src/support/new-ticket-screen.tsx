import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { RideApiException, type RideApi } from '../ride-api';
import { SupportAppBar } from './support-app-bar';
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

const ORANGE = '#FF7A00';

export interface NewTicketScreenProps {
  /** The ride the request is about, when there is one. */
  readonly rideId?: string | null;
  /** The type to start with; anything but a ticket type starts on "complaint". */
  readonly type?: string | null;
  /** Called with the new ticket's id once it was created and the screen is still shown. */
  readonly onCreated: (ticketId: string) => void;
  readonly api: Pick<RideApi, 'createTicket'>;
  /** The host's message bar. */
  readonly showMessage: (text: string, seconds?: number) => void;
  readonly onBack?: () => void;
}

/** The form that raises a support request, optionally about one ride. */
export function NewTicketScreen({ rideId, type, onCreated, api, showMessage, onBack }: NewTicketScreenProps) {
  const shown = useShown();
  const [_type, setType] = useState<TicketType>(() => initialTicketType(type));
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [errors, setErrors] = useState<{ subject: string | null; description: string | null }>({
    subject: null,
    description: null,
  });
  const [submitting, setSubmitting] = useState(false);

  const _submit = async () => {
    if (submitting) return;
    const checked = { subject: subjectError(subject), description: descriptionError(description) };
    setErrors(checked);
    if (checked.subject || checked.description) return;
    setSubmitting(true);
    try {
      const ticketId = await api.createTicket(_type, subject.trim(), description.trim(), rideId ?? null);
      if (!shown()) return;
      showMessage('Request sent. Our team will reply here.', 4);
      onCreated(ticketId);
    } catch (e) {
      if (!shown()) return;
      if (e instanceof RideApiException) showMessage(e.message);
      else {
        console.debug('[zu_ride] Sending support request failed: ' + String(e));
        showMessage('Something went wrong. Check your connection and try again.');
      }
    } finally {
      if (shown()) setSubmitting(false);
    }
  };

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <SupportAppBar title="New request" onBack={onBack} />
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void _submit();
        }}
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {rideId && (
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            About your ride. We will look at the trip details.
          </Typography>
        )}
        <Box>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>Type</Typography>
          <Box role="radiogroup" aria-label="Type" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {TICKET_TYPES.map((t) => (
              <Chip
                key={t}
                role="radio"
                aria-checked={t === _type}
                label={ticketTypeLabel(t)}
                clickable
                onClick={() => setType(t)}
                variant={t === _type ? 'filled' : 'outlined'}
                sx={t === _type ? { bgcolor: ORANGE, color: '#111111', '&:hover': { bgcolor: ORANGE } } : {}}
              />
            ))}
          </Box>
        </Box>
        {_type === 'safety' && (
          <Typography sx={{ color: '#C62828', fontWeight: 600 }}>
            In danger right now? Call 112 first.
          </Typography>
        )}
        <TextField
          label="Subject"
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
          aria-label="Subject suggestions"
          sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: -1 }}
        >
          {subjectSuggestions(_type).map((s) => (
            <Chip key={s} size="small" label={s} clickable onClick={() => setSubject(s)} />
          ))}
        </Box>
        <TextField
          label="What happened?"
          placeholder={descriptionHint(_type)}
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
          {submitting ? <CircularProgress size={22} color="inherit" aria-label="Sending" /> : 'Send'}
        </Button>
      </Box>
    </Box>
  );
}

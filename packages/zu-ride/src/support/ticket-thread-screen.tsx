/*
 * Draws one support ticket as a chat: its description first, then the messages, with a reply form
 * below. Ticket and messages arrive as two separate live subscriptions keyed by the ticket id, and
 * their combined states decide between a spinner, a notice and the thread. Replies take the other
 * direction, through the API instead of the store, and show up in the thread when the message
 * stream emits again. Text drafts and the sending flag are local state, updated after an await
 * only while the screen is still mounted.
 */
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { RideApiException, type RideApi } from '../ride-api';
import { SupportAppBar } from './support-app-bar';
import { supportMessages as msg } from './support-messages';
import { useSupportTexts, useSupportT } from './support-texts';
import { ticketTime, REPLY_MAX, showsReplyPromise, ticketStatusView, ticketTypeLabel } from './ticket-rules';
import type { TicketDoc, TicketStore } from './ticket-store';
import { useShown } from './use-shown';
import { zumvoColors } from 'zumvo-brand/colors';

export interface TicketThreadScreenProps {
  readonly ticketId: string;
  readonly store: TicketStore;
  readonly api: Pick<RideApi, 'addTicketMessage'>;
  /** The host's message bar. */
  readonly showMessage: (text: string, seconds?: number) => void;
  readonly onBack?: () => void;
}

/**
 * `value` may itself hold null: for the ticket that means the document does not exist, which is
 * different from `waiting`, where nothing has been emitted yet.
 */
type Stream<T> =
  { readonly kind: 'waiting' } | { readonly kind: 'error' } | { readonly kind: 'value'; readonly value: T };

/**
 * Turns an observable into render state. The effect runs again only when `key` changes and uses
 * the `open` of that render, so `key` has to change whenever another source should be read. `what`
 * only labels the log line.
 */
function useStream<T>(open: () => Observable<T>, key: string, what: string): Stream<T> {
  const [state, setState] = useState<Stream<T>>({ kind: 'waiting' });
  useEffect(() => {
    // On a key change this drops the previous key's value or error, so the spinner shows until the
    // new stream emits.
    setState({ kind: 'waiting' });
    const sub = open().subscribe({
      next: (value) => setState({ kind: 'value', value }),
      // An error ends an RxJS subscription, so this state stays until the key changes or the
      // screen mounts again. An id that is empty or contains "/" also lands here, since the store
      // answers it with a failing observable.
      error: (e) => {
        console.debug(`[zu_ride] ${what} stream failed: ` + String(e));
        setState({ kind: 'error' });
      },
    });
    return () => sub.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once per key: `open` is new on every render
  }, [key]);
  return state;
}

/** One message: the author's on the right on pale orange, support's on the left on grey. */
function Bubble({
  text,
  time,
  mine,
}: {
  readonly text: string;
  /**
   * An empty string leaves out the time line; `ticketTime` gives that for a `createdAt` that is
   * not a timestamp.
   */
  readonly time: string;
  /**
   * True for every message whose `from` is not "support", so one without a `from` is drawn as the
   * author's.
   */
  readonly mine: boolean;
}) {
  const t = useSupportT();
  return (
    <Box
      data-testid={mine ? 'bubble-mine' : 'bubble-support'}
      sx={{
        alignSelf: mine ? 'flex-end' : 'flex-start',
        maxWidth: '80%',
        bgcolor: mine ? '#FFE9D6' : '#EEEEEE',
        borderRadius: 2,
        px: 1.5,
        py: 1,
      }}
    >
      {!mine && <Typography sx={{ fontWeight: 700, fontSize: 12 }}>{t(msg.supportAuthor)}</Typography>}
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</Typography>
      {time !== '' && <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 0.5 }}>{time}</Typography>}
    </Box>
  );
}

function Centered({ children }: { readonly children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Stored fields are untyped: undefined and null become "", anything else its string form, so 0
 * reads "0".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** One support request with its live thread and a reply box. */
export function TicketThreadScreen({ ticketId, store, api, showMessage, onBack }: TicketThreadScreenProps) {
  const shown = useShown();
  const { t, dateLocale } = useSupportTexts();
  const ticket = useStream(() => store.watchTicket(ticketId), ticketId, 'Ticket');
  const messages = useStream(() => store.watchMessages(ticketId), ticketId, 'Ticket messages');
  const [reply, setReply] = useState('');
  const [sending, setSending] = useState(false);

  // Sends the draft. Failures are handled inside, so the form's submit handler can drop the
  // promise.
  const _send = async () => {
    const text = reply.trim();
    // A draft of only spaces is empty after the trim and is not sent; `sending` stops a second
    // submit while one is running.
    if (text === '' || sending) return;
    setSending(true);
    try {
      await api.addTicketMessage(ticketId, text);
      // The draft is cleared only after the call succeeds, so a failed reply stays in the box for
      // another try.
      if (shown()) setReply('');
    } catch (e) {
      // Even with this return the `finally` block runs, which is why it checks `shown()` again.
      if (!shown()) return;
      // An API exception carries its own message for the user; any other error is logged and
      // replaced by a general text.
      if (e instanceof RideApiException) showMessage(e.message);
      else {
        console.debug('[zu_ride] Sending reply failed: ' + String(e));
        showMessage(t(msg.failed));
      }
    } finally {
      if (shown()) setSending(false);
    }
  };

  // The order of the tests matters: an absent ticket wins over a failed message stream, and an
  // error in either stream wins over waiting. Messages still waiting do not hold back the thread.
  let body: ReactNode;
  // A missing ticket has no thread to read, so its messages may fail while the ticket reads as absent.
  if (ticket.kind === 'value' && ticket.value === null) body = <Centered>{t(msg.notFound)}</Centered>;
  else if (ticket.kind === 'error' || messages.kind === 'error')
    body = <Centered>{t(msg.loadFailed)}</Centered>;
  else if (ticket.kind === 'waiting')
    body = (
      <Centered>
        <CircularProgress aria-label={t(msg.loading)} />
      </Centered>
    );
  else if (ticket.value === null) body = <Centered>{t(msg.notFound)}</Centered>;
  else {
    const doc = ticket.value;
    const status = ticketStatusView(doc['status'], t);
    // Until the messages arrive the list is empty and only the description shows. The reply
    // promise below tests `messages.kind` as well, because an empty list alone would count as
    // "support has not written".
    const list = messages.kind === 'value' ? messages.value : [];
    body = (
      <>
        <Box
          aria-label={t(msg.thread)}
          sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
            {text(doc['subject'])}
          </Typography>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            {t(msg.typeAndStatus, { type: ticketTypeLabel(doc['type'], t), status: status.label })}
          </Typography>
          <Bubble text={text(doc['description'])} time={ticketTime(doc['createdAt'], dateLocale)} mine />
          {list.map((m: TicketDoc) => (
            <Bubble
              key={m.id}
              text={text(m.data['text'])}
              time={ticketTime(m.data['createdAt'], dateLocale)}
              mine={m.data['from'] !== 'support'}
            />
          ))}
          {messages.kind === 'value' &&
            showsReplyPromise(
              doc['status'],
              list.map((m) => m.data),
            ) && (
              <Typography sx={{ color: 'text.secondary', textAlign: 'center', fontSize: 13 }}>
                {t(msg.repliesSoon)}
              </Typography>
            )}
        </Box>
        <Box
          component="form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void _send();
          }}
          sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, p: 1, borderTop: '1px solid #E0E0E0' }}
        >
          <TextField
            fullWidth
            multiline
            minRows={1}
            maxRows={4}
            size="small"
            value={reply}
            onChange={(e) => setReply(e.target.value.slice(0, REPLY_MAX))}
            placeholder={t(doc['status'] === 'resolved' ? msg.replyToReopen : msg.addDetails)}
            slotProps={{ htmlInput: { maxLength: REPLY_MAX, 'aria-label': t(msg.reply) } }}
          />
          <IconButton
            type="submit"
            aria-label={t(msg.send)}
            disabled={sending}
            sx={{ color: zumvoColors.primary, width: 48, height: 48 }}
          >
            {sending ? (
              <CircularProgress size={22} color="inherit" aria-label={t(msg.sending)} />
            ) : (
              <SendIcon />
            )}
          </IconButton>
        </Box>
      </>
    );
  }

  // The column is as tall as the window and the thread takes the space left over, so it scrolls
  // while the app bar and reply box stay in place.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <SupportAppBar title={t(msg.threadTitle)} onBack={onBack} />
      {body}
    </Box>
  );
}

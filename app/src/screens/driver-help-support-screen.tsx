/*
 * Gathers the ways a pilot can get help on one scrolling page and lists the support requests they
 * have already made. The requests come from a live stream tied to the signed-in uid and a retry
 * counter; its state is turned into a message, an error view, a spinner or cards before the page
 * is laid out. Topic chips, cards and the floating button lead to other routes, so nothing is
 * written from here. The answers are fixed text shown in accordions.
 */
import AddCommentIcon from '@mui/icons-material/AddComment';
import EmergencyIcon from '@mui/icons-material/Emergency';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import { useMemo, useState, type ReactNode } from 'react';
import {
  sortTicketsByUpdated,
  TICKET_TYPES,
  TicketStore,
  TicketTypeIcon,
  ticketDate,
  ticketStatusView,
  ticketTypeLabel,
  type TicketDoc,
} from 'zu-ride/support/index';
import { backend } from '../platform';
import { linksPort } from '../platform/links';
import { useRouter } from '../router';
import { ScreenAppBar } from '../ui/screen-app-bar';
import { useFirstLoad, useStreamState } from '../ui/use-stream-state';
import { ErrorView } from '../ui/error-view';
import { MainRegion } from '../ui/main-region';

/**
 * Pairs of question and answer. The question is also the React key, so two entries must not share
 * one. The amounts are plain wording that nothing here calculates or checks, so a change of tariff
 * or payout limit has to be made in this text too. As worded, a bid of ₹100 falls in the second
 * step: 100 + 4.90 = 104.90, which rounds up to ₹105 for the passenger.
 */
const QUICK_ANSWERS: readonly [string, string][] = [
  [
    'How does the Zumvo commission work?',
    'Passengers pay your bid plus a small commission: ₹2.90 on bids up to ₹50, ₹4.90 up to ₹100, ₹6.90 up to ₹150 and ₹9.90 above, rounded up to the rupee. You collect it in cash and pay it to Zumvo from Profile → Zumvo commission. Pay what you owe from earlier days to keep getting rides.',
  ],
  [
    'When do I get money for UPI / card rides?',
    'When a rider pays online, the fare is added to your balance in Earnings. Once you have ₹100 or more, tap Request payout. We send the full balance to your UPI ID or bank account and notify you when it is sent.',
  ],
  [
    'Why am I not getting ride requests?',
    "Check that your documents are approved, today's fee is paid, you are online with location turned on, and notifications are allowed for the app.",
  ],
  [
    'The rider has not paid the fare',
    'For cash rides, collect the fare before ending the trip. For online rides the rider pays in their app. If there is a problem, open the ride from Ride history and tap "Fare or payment problem".',
  ],
  [
    'A rider left something in my vehicle',
    'Open the ride from Ride history and tap "Rider left something in my vehicle". We will connect you with the rider.',
  ],
];

/**
 * Renders as h2 so that the three sections of the page can be reached as headings by a screen
 * reader, whatever their font size.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * Works on the loosely typed data of a ticket, so the fields go through helpers or String() before
 * display. A ticket without a subject shows an empty first line instead of the word "undefined".
 * The card does not know its route; the list passes that in as onOpen.
 */
function TicketCard({ ticket, onOpen }: { readonly ticket: TicketDoc; readonly onOpen: () => void }) {
  const d = ticket.data;
  // One lookup supplies both the label and its colour, which keeps the two in step.
  const status = ticketStatusView(d['status']);
  const date = ticketDate(d['createdAt']);
  // The separator appears only when there is a date. With a label "Payment" and a date "3 May" the
  // line reads "Payment · 3 May"; with an empty date it is just "Payment", without a dangling dot.
  const subtitle = date === '' ? ticketTypeLabel(d['type']) : ticketTypeLabel(d['type']) + ' · ' + date;
  return (
    <Card variant="outlined" data-testid="ticket-card" sx={{ borderColor: '#E0E0E0' }}>
      <CardActionArea onClick={onOpen} sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <TicketTypeIcon ticketType={d['type']} sx={{ color: '#4B5563' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {String(d['subject'] ?? '')}
          </Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{subtitle}</Typography>
        </Box>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: status.color }}>{status.label}</Typography>
      </CardActionArea>
    </Card>
  );
}

/** Help topics, the emergency call, the pilot's support requests and quick answers. */
export function DriverHelpSupportScreen() {
  const router = useRouter();
  // Read once per mount, so the page keeps the same user until it is opened again. Null means
  // nobody is signed in, and the list then asks the pilot to sign in while the rest of the page
  // stays usable.
  const uid = useMemo(() => backend.auth.currentUser()?.uid ?? null, []);
  // Memoised so that renders share one store and do not build a new one each time.
  const store = useMemo(() => new TicketStore(backend.documents), []);
  // Each "Try again" opens the stream anew under a new key.
  const [attempt, setAttempt] = useState(0);
  // The key joins user and attempt: for a uid "abc" it is "abc#0" at first and "abc#1" after one
  // retry. Because of that suffix the key is not a user id, so the callback ignores its argument
  // and takes uid from the closure. The ?? '' satisfies the type, as the key is null when there is
  // no uid.
  const tickets = useStreamState(
    uid === null ? null : uid + '#' + attempt,
    () => store.watchMyTickets(uid ?? ''),
    'Support requests stream failed',
  );
  // Offline the subscription never answers; after a while the list says so instead of spinning.
  const firstLoad = useFirstLoad([tickets], attempt);

  // The order of the branches matters. The uid is tested first because there is no stream to judge
  // without it. A first load that took too long comes before the waiting test, since the stream
  // itself may still be waiting and the spinner would otherwise go on. Only the last two branches
  // can read tickets.value, and an empty list gets its own text. Ticket ids are encoded because
  // they become one segment of the route, where a slash would split it.
  let list: ReactNode;
  if (uid === null) list = <Typography>Please sign in again.</Typography>;
  else if (tickets.kind === 'error' || firstLoad === 'failed')
    list = <ErrorView text="Could not load your requests." onRetry={() => setAttempt((n) => n + 1)} />;
  else if (tickets.kind === 'waiting')
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  else if (tickets.value.length === 0)
    list = (
      <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 2 }}>No requests yet</Typography>
    );
  else
    list = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {sortTicketsByUpdated(tickets.value).map((t) => (
          <TicketCard
            key={t.id}
            ticket={t}
            onOpen={() => void router.push('/driver/support/' + encodeURIComponent(t.id))}
          />
        ))}
      </Box>
    );

  // The outer box is exactly one screen high, so the page scrolls inside MainRegion while the app
  // bar stays put. Its relative position makes it the anchor of the floating button, provided
  // MainRegion is not positioned itself, and the large bottom padding lets the last answer scroll
  // clear of that button. A topic chip passes its type along to the new request route, whereas the
  // floating button opens the same route without one. The emergency button hands a tel: link to
  // the platform, which leaves the actual call to the phone.
  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#FFFFFF',
        position: 'relative',
      }}
    >
      <ScreenAppBar title="Help & support" />
      <MainRegion
        sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        <Heading>What do you need help with?</Heading>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {TICKET_TYPES.map((type) => (
            <Chip
              key={type}
              icon={<TicketTypeIcon ticketType={type} />}
              label={ticketTypeLabel(type)}
              clickable
              variant="outlined"
              onClick={() => void router.push('/driver/support/new', { type })}
              sx={{ minHeight: 48 }}
            />
          ))}
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          For a problem with a specific ride, open it from Ride history and tap the help option, so we see the
          trip details.
        </Typography>
        <Box
          sx={{
            bgcolor: '#FDECEA',
            borderRadius: 2,
            p: 1.5,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
          }}
        >
          <EmergencyIcon sx={{ color: '#C62828' }} />
          <Typography sx={{ flex: 1, fontSize: 14 }}>
            In danger right now? Call the police / ambulance first.
          </Typography>
          <Button
            onClick={() => void linksPort().openExternal('tel:112')}
            sx={{ color: '#C62828', fontWeight: 700, minHeight: 48 }}
          >
            Call 112
          </Button>
        </Box>
        <Heading>Your requests</Heading>
        {list}
        <Heading>Quick answers</Heading>
        <Box>
          {QUICK_ANSWERS.map(([q, a]) => (
            <Accordion
              key={q}
              disableGutters
              elevation={0}
              sx={{ border: '1px solid #E0E0E0', '&:before': { display: 'none' } }}
            >
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <Typography sx={{ fontWeight: 600 }}>{q}</Typography>
              </AccordionSummary>
              <AccordionDetails>
                <Typography sx={{ fontSize: 14 }}>{a}</Typography>
              </AccordionDetails>
            </Accordion>
          ))}
        </Box>
        <Fab
          variant="extended"
          onClick={() => void router.push('/driver/support/new')}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: 16,
            bgcolor: '#FF7A00',
            color: '#111111',
            '&:hover': { bgcolor: '#FF7A00' },
          }}
        >
          <AddCommentIcon sx={{ mr: 1 }} />
          New request
        </Fab>
      </MainRegion>
    </Box>
  );
}

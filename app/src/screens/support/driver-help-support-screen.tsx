/*
 * Draws one scrolling page whose only live part is the list of the signed-in user's tickets. The
 * user id and a retry counter form the key of a ticket subscription. The state of that
 * subscription is turned into a single list node, which the layout places between static sections.
 * The other sections need no ticket data, so they render while the list is still loading, has
 * failed or is empty. Taps lead away through the router, either to a ticket's own page or to the
 * new-request form, except for the emergency button, which opens a phone link.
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
import { zumvoColors } from 'zumvo-brand/colors';
import { activeDateLocale } from '../../i18n/app-i18n';
import type { AppMessage } from '../../i18n/define-messages';
import { commonMessages } from '../../i18n/messages/common';
import { helpMessages as msg } from '../../i18n/messages/help';
import { useT } from '../../i18n/use-t';
import { backend } from '../../platform';
import { linksPort } from '../../platform/links';
import { useRouter } from '../../router';
import { ScreenAppBar } from '../../ui/screen-app-bar';
import { useFirstLoad, useStreamState } from '../../ui/use-stream-state';
import { ErrorView } from '../../ui/error-view';
import { MainRegion } from '../../ui/main-region';

/**
 * Question and answer pairs, shown in this order. They hold message descriptors instead of
 * finished text, so the wording is looked up with t at render time and follows the app's language.
 * The question's id serves as the React key, so a question may appear only once here.
 */
const QUICK_ANSWERS: readonly [AppMessage, AppMessage][] = [
  [msg.commissionQuestion, msg.commissionAnswer],
  [msg.onlineQuestion, msg.onlineAnswer],
  [msg.requestsQuestion, msg.requestsAnswer],
  [msg.unpaidQuestion, msg.unpaidAnswer],
  [msg.lostItemQuestion, msg.lostItemAnswer],
];

/**
 * Section title shared by the page. It is marked up as an h2 so that assistive technology can move
 * between sections, while the visual size is set separately.
 */
function Heading({ children }: { readonly children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, mt: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * One row of the list. The fields of ticket.data are read by name and handed raw to the kit's
 * helpers, which turn them into labels, colours and dates. A missing or null subject becomes an
 * empty line of text instead of the word "undefined" or "null".
 */
function TicketCard({ ticket, onOpen }: { readonly ticket: TicketDoc; readonly onOpen: () => void }) {
  const t = useT();
  const d = ticket.data;
  // Label and colour come from the same call, so the wording and its tint cannot drift apart.
  const status = ticketStatusView(d['status'], t);
  const date = ticketDate(d['createdAt'], activeDateLocale());
  const type = ticketTypeLabel(d['type'], t);
  // An empty date string means there is no date to show, so the type label stands alone. With type
  // "Payment" and date "3 May" both go through the typeAndDate message, which lets each language
  // choose its own order and separator; with date '' the subtitle is just "Payment".
  const subtitle = date === '' ? type : t(msg.typeAndDate, { type, date });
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
  const t = useT();
  const router = useRouter();
  // Read once per mount, which keeps the subscription key below steady across renders. Null means
  // nobody is signed in.
  const uid = useMemo(() => backend.auth.currentUser()?.uid ?? null, []);
  // One store for the life of the screen, so a new render does not build another.
  const store = useMemo(() => new TicketStore(backend.documents), []);
  // Each "Try again" opens the stream anew under a new key.
  const [attempt, setAttempt] = useState(0);
  // The key combines user and attempt: for uid "u7" it is "u7#0" at first and "u7#1" after one
  // retry. Signed out, the key is null, and the fallback in the callback is there to satisfy the
  // parameter type.
  const tickets = useStreamState(
    uid === null ? null : uid + '#' + attempt,
    () => store.watchMyTickets(uid ?? ''),
    'Support requests stream failed',
  );
  // Offline the subscription never answers; after a while the list says so instead of spinning.
  const firstLoad = useFirstLoad([tickets], attempt);

  // The order of these branches matters. A missing user comes first, as there is no one whose
  // tickets could be listed. The failed first load is tested before the waiting state, since a
  // subscription that never answers is still waiting and would otherwise spin forever. Only after
  // error and waiting are ruled out does tickets.value exist to be measured and sorted.
  let list: ReactNode;
  if (uid === null) list = <Typography>{t(commonMessages.signInAgain)}</Typography>;
  else if (tickets.kind === 'error' || firstLoad === 'failed')
    list = <ErrorView text={t(msg.loadFailed)} onRetry={() => setAttempt((n) => n + 1)} />;
  else if (tickets.kind === 'waiting')
    list = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <CircularProgress aria-label={t(commonMessages.loading)} />
      </Box>
    );
  else if (tickets.value.length === 0)
    list = (
      <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 2 }}>
        {t(msg.noRequests)}
      </Typography>
    );
  else
    list = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {sortTicketsByUpdated(tickets.value).map((ticket) => (
          <TicketCard
            key={ticket.id}
            ticket={ticket}
            onOpen={() => void router.push('/driver/support/' + encodeURIComponent(ticket.id))}
          />
        ))}
      </Box>
    );

  // The outer box is positioned so that the absolutely placed new-request button has something to
  // anchor to. The bottom padding of 96 pixels lets the last answer scroll clear of that button. A
  // topic chip passes its type along to the form route, while the button opens the same route
  // without one.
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
      <ScreenAppBar title={t(msg.title)} />
      <MainRegion
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '16px 16px 96px',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <Heading>{t(msg.whatHelp)}</Heading>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {TICKET_TYPES.map((type) => (
            <Chip
              key={type}
              icon={<TicketTypeIcon ticketType={type} />}
              label={ticketTypeLabel(type, t)}
              clickable
              variant="outlined"
              onClick={() => void router.push('/driver/support/new', { type })}
              sx={{ minHeight: 48 }}
            />
          ))}
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t(msg.rideHint)}</Typography>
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
          <Typography sx={{ flex: 1, fontSize: 14 }}>{t(msg.danger)}</Typography>
          <Button
            onClick={() => void linksPort().openExternal('tel:112')}
            sx={{ color: '#C62828', fontWeight: 700, minHeight: 48 }}
          >
            {t(msg.call112)}
          </Button>
        </Box>
        <Heading>{t(msg.yourRequests)}</Heading>
        {list}
        <Heading>{t(msg.quickAnswers)}</Heading>
        <Box>
          {QUICK_ANSWERS.map(([q, a]) => (
            <Accordion
              key={q.id}
              disableGutters
              elevation={0}
              sx={{ border: '1px solid #E0E0E0', '&:before': { display: 'none' } }}
            >
              <AccordionSummary expandIcon={<ExpandMoreIcon />}>
                <Typography sx={{ fontWeight: 600 }}>{t(q)}</Typography>
              </AccordionSummary>
              <AccordionDetails>
                <Typography sx={{ fontSize: 14 }}>{t(a)}</Typography>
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
            bgcolor: zumvoColors.primary,
            color: zumvoColors.onPrimary,
            '&:hover': { bgcolor: zumvoColors.primary },
          }}
        >
          <AddCommentIcon sx={{ mr: 1 }} />
          {t(msg.newRequest)}
        </Fab>
      </MainRegion>
    </Box>
  );
}

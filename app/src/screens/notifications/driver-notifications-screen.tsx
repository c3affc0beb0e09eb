/*
 * Shows the signed-in pilot's messages as a live list and records which have been read. A stream
 * from the repository feeds the list, and rows take their icon, wording and destination from the
 * helpers in `inbox-items`. Read flags are written to the repository and not changed locally, so a
 * row changes its look when the stream delivers the new state. The last list received is also kept
 * in a ref, so marking everything read does not depend on what the stream shows at that moment.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import ElectricRickshawIcon from '@mui/icons-material/ElectricRickshaw';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import PaymentsIcon from '@mui/icons-material/Payments';
import SupportAgentIcon from '@mui/icons-material/SupportAgent';
import VerifiedUserIcon from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useMemo, useRef } from 'react';
import { zumvoColors } from 'zumvo-brand/colors';
import { formatDate } from '../../i18n/formats';
import { commonMessages } from '../../i18n/messages/common';
import { notificationsMessages as msg } from '../../i18n/messages/notifications';
import { useT } from '../../i18n/use-t';
import { backend } from '../../platform';
import {
  NotificationInboxRepository,
  type InboxItem,
} from '../../repositories/notification-inbox-repository';
import { useMounted, useRouter } from '../../router';
import { ScreenAppBar } from '../../ui/screen-app-bar';
import { ScreenPage } from '../../ui/screen-page';
import { useStreamState } from '../../ui/use-stream-state';
import { showSnack } from '../../ui';
import {
  inboxIconKind,
  inboxTexts,
  openDriverNotification,
  unreadIds,
  type InboxIconKind,
} from './inbox-items';
import { Centered } from '../../ui/centered';
import { StreamView } from '../../ui/stream-view';

export { driverNotificationRoute, openDriverNotification } from './inbox-items';
export { watchUnreadNotifications } from '../../repositories/notification-inbox-repository';

const UNREAD_BACKGROUND = '#FFF8F2';
const RETRY_MS = 5000;

/**
 * Typed as a full record, so adding an icon kind without an entry here fails to compile and the
 * lookup in `InboxRow` has a component for each kind.
 */
const ICONS: Record<InboxIconKind, typeof PaymentsIcon> = {
  payments: PaymentsIcon,
  bank: AccountBalanceIcon,
  trophy: EmojiEventsIcon,
  support: SupportAgentIcon,
  verified: VerifiedUserIcon,
  safety: HealthAndSafetyIcon,
  rickshaw: ElectricRickshawIcon,
};

/**
 * Unread shows as a tinted background and a bold title. An empty body or a missing creation time
 * is left out, with no gap in its place.
 */
function InboxRow({ item, onTap }: { item: InboxItem; onTap: () => void }) {
  const t = useT();
  const Icon = ICONS[inboxIconKind(item.data.type)];
  // Worded while drawing, with the current `t`, so messages of a known kind follow a language
  // switch without being loaded again.
  const { title, body } = inboxTexts(item, t);
  return (
    <ListItemButton
      onClick={onTap}
      data-unread={!item.read}
      sx={{
        alignItems: 'flex-start',
        gap: 1.5,
        py: 1.5,
        minHeight: 64,
        bgcolor: item.read ? 'transparent' : UNREAD_BACKGROUND,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: '#FFE4CC',
          color: zumvoColors.primary,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: item.read ? 400 : 700 }}>{title}</Typography>
        {body !== '' && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {body}
          </Typography>
        )}
        {item.createdAt && (
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {formatDate(item.createdAt, 'd MMM, h:mm a')}
          </Typography>
        )}
      </Box>
    </ListItemButton>
  );
}

/** The pilot's inbox: the latest 50 messages, marked read when opened or all at once. */
export function DriverNotificationsScreen() {
  const t = useT();
  const router = useRouter();
  const mounted = useMounted();
  const repository = useMemo(() => new NotificationInboxRepository(), []);
  // Read once when the screen opens. When nobody is signed in it is null: the view below gets a
  // null state and both marking functions write nothing.
  const pilotId = useMemo(() => backend.auth.currentUser()?.uid ?? null, []);
  // The error text stays until a later attempt brings a list again.
  const state = useStreamState(pilotId, (id) => repository.watchItems(id), 'Inbox stream failed', RETRY_MS);
  // The last list received, kept through a later error so "Mark all as read" still knows it.
  const lastItems = useRef<InboxItem[]>([]);

  useEffect(() => {
    // Only a received list replaces the ref; a loading or failed state leaves the earlier one in
    // place.
    if (state.kind === 'value') lastItems.current = state.value;
  }, [state]);

  function _open(item: InboxItem) {
    // A row already read causes no second write, but tapping it still opens its target.
    if (!item.read && pilotId !== null) {
      // Not awaited: a failed flag leaves the row unread until the next change.
      repository.markRead(pilotId, item.id).catch(() => undefined);
    }
    // Runs without waiting for the write above, so a slow connection does not hold up the tap.
    openDriverNotification(router, item.data);
  }

  async function _markAllRead() {
    if (pilotId === null) return;
    // The ids are fixed at the moment of the tap; a message that arrives while the write is
    // running stays unread.
    const ids = unreadIds(lastItems.current);
    // With nothing unread, or no list received yet, there is no write and no notice.
    if (ids.length === 0) return;
    try {
      await repository.markAllRead(pilotId, ids);
    } catch (e) {
      console.debug('Marking notifications read failed: ' + String(e));
      // The write can outlast the screen, so the notice is shown only while it is still open.
      if (mounted()) showSnack(t(commonMessages.updateFailed), { seconds: 4 });
    }
  }

  // Rows are keyed by message id, so they keep their identity when a new message shifts the
  // positions. Dividers start before the second row and are list items themselves, because a `ul`
  // may hold only `li` children.
  const body = (
    <StreamView state={pilotId === null ? null : state} failedText={t(msg.loadFailed)}>
      {(items) =>
        items.length === 0 ? (
          <Centered>{t(msg.empty)}</Centered>
        ) : (
          <Box component="ul" sx={{ flex: 1, overflowY: 'auto', listStyle: 'none', m: 0, p: 0 }}>
            {items.map((item, i) => (
              <Fragment key={item.id}>
                {i > 0 && <Divider component="li" aria-hidden />}
                <li>
                  <InboxRow item={item} onTap={() => _open(item)} />
                </li>
              </Fragment>
            ))}
          </Box>
        )
      }
    </StreamView>
  );

  // The button sits in the app bar, outside the stream view, so it can be tapped while the list
  // area shows an error; that is when the kept list is needed.
  return (
    <ScreenPage>
      <ScreenAppBar
        title={t(msg.title)}
        actions={
          <Tooltip title={t(msg.markAllRead)}>
            <IconButton aria-label={t(msg.markAllRead)} onClick={() => void _markAllRead()}>
              <DoneAllIcon />
            </IconButton>
          </Tooltip>
        }
      />
      {body}
    </ScreenPage>
  );
}

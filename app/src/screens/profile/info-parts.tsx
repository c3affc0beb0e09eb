/*
 * Supplies the shared layout for information pages: a scrolling page frame, section headings,
 * plain rows and tappable rows. The parts hold no state and fetch nothing; texts arrive already
 * translated, and what a tap does is left to the caller.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useRouter } from '../../router';
import { ScreenAppBar } from '../../ui/screen-app-bar';
import { ScreenPage } from '../../ui/screen-page';
import { RoundIcon } from '../../ui/round-icon';

/** A page with a white app bar, a back arrow and one scrolling column. */
export function InfoPage({ title, children }: { title: string; children: ReactNode }) {
  // Back does nothing when the router has no earlier entry, for instance when the page was opened
  // directly.
  const router = useRouter();
  return (
    <ScreenPage>
      <ScreenAppBar title={title} onBack={() => router.canPop() && router.pop()} backColor="#111111" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, py: 2 }}>{children}</Box>
    </ScreenPage>
  );
}

/** An icon, a bold title and a text under it. */
export function InfoRow({ icon, title, text }: { icon: ReactNode; title: string; text: string }) {
  // minWidth: 0 lets the text column shrink below its content's natural width, so long text wraps
  // instead of pushing the row wider than the screen.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 1 }}>
      <RoundIcon>{icon}</RoundIcon>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}

/** A tappable row ending in a chevron (stays in the app) or an open-outside icon (leaves it). */
export function LinkRow({
  icon,
  title,
  subtitle,
  outside,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  /**
   * Missing or empty, it leaves out the second line altogether.
   */
  subtitle?: string;
  /**
   * Changes the trailing icon only; onTap does the actual leaving, so the two must be kept in step
   * by the caller.
   */
  outside?: boolean;
  /**
   * Its result isn't awaited, so a caller starting asynchronous work has to deal with failures
   * itself.
   */
  onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap} sx={{ gap: 1.5, minHeight: 56, px: 1, borderRadius: 2 }}>
      <RoundIcon>{icon}</RoundIcon>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography>{title}</Typography>
        {subtitle && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      {outside ? (
        <OpenInNewIcon sx={{ color: 'grey.600' }} aria-hidden />
      ) : (
        <ChevronRightIcon sx={{ color: 'grey.600' }} aria-hidden />
      )}
    </ListItemButton>
  );
}

/**
 * Rendered as an h2, so screen readers can move between the sections of a page.
 */
export function GroupHeading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, mt: 2, mb: 0.5 }}>
      {children}
    </Typography>
  );
}

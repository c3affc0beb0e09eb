import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCanPop, useRouter } from '../router';

export interface PlaceholderScreenProps {
  /** The name of the screen this route will show. */
  readonly name: string;
  /** What the route hands to the screen, shown as text. */
  readonly values?: Readonly<Record<string, unknown>>;
}

function asText(value: unknown): string {
  if (value === undefined) return 'none';
  if (typeof value === 'function') return 'action';
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Stands in for a screen that is not part of the app yet: its name and the values its route passes. */
export function PlaceholderScreen({ name, values = {} }: PlaceholderScreenProps) {
  const router = useRouter();
  const canPop = useCanPop();
  const entries = Object.entries(values);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <AppBar position="sticky">
        <Toolbar>
          {canPop && (
            <IconButton edge="start" aria-label="Back" onClick={() => router.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ fontSize: '1.25rem' }}>
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="dl" sx={{ p: 2, m: 0 }}>
        {entries.map(([key, value]) => (
          <Box key={key} data-value={key} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
            <Typography component="dt" sx={{ fontWeight: 600 }}>
              {key}:
            </Typography>
            <Typography component="dd" sx={{ m: 0, wordBreak: 'break-all' }}>
              {asText(value)}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

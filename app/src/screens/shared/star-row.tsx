import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import Box from '@mui/material/Box';
import { zumvoColors } from 'zumvo-brand/colors';
import { historyMessages as msg } from '../../i18n/messages/history';
import { useT } from '../../i18n/use-t';

/** Five orange stars for a value that may be an average: full, half or outlined. */
export function StarRow({ value, size = 20 }: { readonly value: number; readonly size?: number }) {
  const t = useT();
  return (
    <Box
      role="img"
      aria-label={t(msg.outOfFive, { value: String(Math.round(value * 10) / 10) })}
      sx={{ display: 'inline-flex', color: zumvoColors.primary }}
    >
      {[1, 2, 3, 4, 5].map((n) => {
        const kind = starKind(value, n);
        const Icon = kind === 'full' ? StarIcon : kind === 'half' ? StarHalfIcon : StarBorderIcon;
        return <Icon key={n} data-star={kind} sx={{ fontSize: size }} />;
      })}
    </Box>
  );
}

/** Full, half or empty for star n (1–5) of a value that may be an average. */
export function starKind(value: number, n: number): 'full' | 'half' | 'empty' {
  if (value >= n) return 'full';
  if (value >= n - 0.5) return 'half';
  return 'empty';
}

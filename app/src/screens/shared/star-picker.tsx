/*
 * Lets the user choose a rating from 1 to 5 by tapping a star. The parent holds the value: a tap
 * only reports the number, and the stars change when a new `stars` comes back.
 */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { zumvoColors } from 'zumvo-brand/colors';
import { historyMessages as msg } from '../../i18n/messages/history';
import { useT } from '../../i18n/use-t';

/** Five large tappable stars as a radio group; `stars` 0 means none chosen yet. */
export function StarPicker({
  stars,
  onChoose,
}: {
  readonly stars: number;
  /**
   * Also called when the star already chosen is tapped again, so a tap can't clear the rating.
   */
  readonly onChoose: (n: number) => void;
}) {
  const t = useT();
  // Filling and checking differ: with `stars` 3, stars 1 to 3 are filled but only the third is
  // checked, as a radio group has one checked item.
  return (
    <Box role="radiogroup" aria-label={t(msg.stars)} sx={{ display: 'flex', justifyContent: 'center' }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <IconButton
          key={n}
          role="radio"
          aria-checked={n === stars}
          aria-label={t(msg.starCount, { count: n })}
          onClick={() => onChoose(n)}
          sx={{ color: zumvoColors.primary }}
        >
          {n <= stars ? <StarIcon sx={{ fontSize: 36 }} /> : <StarBorderIcon sx={{ fontSize: 36 }} />}
        </IconButton>
      ))}
    </Box>
  );
}

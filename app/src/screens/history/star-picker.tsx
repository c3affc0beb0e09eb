/*
 * Draws five star buttons and reports the tapped number; the chosen count is held by the parent.
 * Stars up to the count are filled, but just the one equal to it is marked checked: with 3, three
 * are filled and the third is checked.
 */
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';

/** Five large tappable stars as a radio group; `stars` 0 means none chosen yet. */
export function StarPicker({
  stars,
  onChoose,
}: {
  readonly stars: number;
  /**
   * Receives 1 to 5, also when the current star is tapped again.
   */
  readonly onChoose: (n: number) => void;
}) {
  return (
    <Box role="radiogroup" aria-label="Stars" sx={{ display: 'flex', justifyContent: 'center' }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <IconButton
          key={n}
          role="radio"
          aria-checked={n === stars}
          aria-label={n === 1 ? '1 star' : `${n} stars`}
          onClick={() => onChoose(n)}
          sx={{ color: '#FF7A00' }}
        >
          {n <= stars ? <StarIcon sx={{ fontSize: 36 }} /> : <StarBorderIcon sx={{ fontSize: 36 }} />}
        </IconButton>
      ))}
    </Box>
  );
}

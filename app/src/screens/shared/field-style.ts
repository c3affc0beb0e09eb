import { zumvoColors } from 'zumvo-brand/colors';

/** The light orange behind selected cards and notes of the forms. */
export const LIGHT_ORANGE = '#FFE4CC';

/** The shared look of the forms' inputs: outlined, orange and thicker when focused. */
export const fieldSx = {
  '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
    borderColor: zumvoColors.primary,
    borderWidth: 2,
  },
  '& .MuiInputLabel-root.Mui-focused': { color: '#B85400' },
} as const;

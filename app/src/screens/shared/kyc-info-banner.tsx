import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export interface KycInfoBannerProps {
  readonly icon: ReactNode;
  readonly text: string;
  /** Colour of the icon and the text. */
  readonly color: string;
  readonly background: string;
}

/** A rounded note above the document list ("Upload missing or rejected documents here. …"). */
export function KycInfoBanner({ icon, text, color, background }: KycInfoBannerProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: background,
        color,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', flexShrink: 0, pt: '2px', '& svg': { fontSize: 20, color } }}>
        {icon}
      </Box>
      <Typography variant="body2" sx={{ color }}>
        {text}
      </Typography>
    </Box>
  );
}

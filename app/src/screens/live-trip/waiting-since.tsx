import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { waitingText } from './waiting-text';

/** The ticking "Waiting for rider: m:ss" line, measured on the device clock from the arrival time. */
export function WaitingSince({ since }: { readonly since: Date }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const { text, late } = waitingText(now - since.getTime());
  return (
    <Typography
      data-late={late || undefined}
      sx={{ fontWeight: 600, color: late ? '#E65100' : 'text.secondary', mt: 1 }}
    >
      {text}
    </Typography>
  );
}

/*
 * Shows the gate's blocking reason as a status strip, and adds a payment button when the gate is
 * commission-locked.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { requestsMessages as msg } from '../../i18n/messages/requests';
import { useT } from '../../i18n/use-t';
import type { DriverGate } from '../../services/driver-gate';

/** Why requests are withheld; with a "Pay" button when unpaid commission is the only reason. */
export function GateBanner({ gate, onPay }: { gate: DriverGate | null; onPay: () => void }) {
  // Has to run before the early return below, because hooks must be called in the same order on
  // every render.
  const t = useT();
  // A missing gate and a gate without a blocker both end up as null, and then nothing is drawn.
  // The payment button therefore appears only together with a reason text.
  const text = gate?.blocker ?? null;
  if (gate === null || text === null) return null;
  return (
    <Box
      role="status"
      data-testid="gate-banner"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        bgcolor: '#FFF3E0',
        borderRadius: 2,
      }}
    >
      <InfoOutlinedIcon sx={{ color: '#E65100' }} aria-hidden />
      <Typography variant="body2" sx={{ flex: 1, color: '#5D4037' }}>
        {text}
      </Typography>
      {gate.commissionLocked && (
        <Button onClick={onPay} sx={{ fontWeight: 700, minHeight: 48, flexShrink: 0 }}>
          {t(msg.payDue, { amount: gate.dueText })}
        </Button>
      )}
    </Box>
  );
}

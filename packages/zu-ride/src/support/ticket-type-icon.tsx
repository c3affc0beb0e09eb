/*
 * Maps a ticket type to a Material icon and passes the remaining icon props on to it.
 */
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import LuggageIcon from '@mui/icons-material/Luggage';
import ReportIcon from '@mui/icons-material/Report';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** The icon of a ticket type; unknown types show the report icon. */
export function TicketTypeIcon({ ticketType, ...props }: { readonly ticketType: unknown } & SvgIconProps) {
  switch (ticketType) {
    case 'lost_item':
      return <LuggageIcon {...props} />;
    case 'dispute':
      return <CurrencyRupeeIcon {...props} />;
    case 'safety':
      return <HealthAndSafetyIcon {...props} />;
    // 'complaint' has no case of its own and lands here with null and unknown values; so does a
    // newly added type until it gets a case.
    default:
      return <ReportIcon {...props} />;
  }
}

/*
 * Draws one vehicle type as a selectable card with an icon, a title, an optional second line and a
 * radio mark. The parent holds the selection and passes `selected`; a tap is only reported through
 * `onTap`. The type string is looked up twice, once for the icon and once for the texts, and both
 * lookups have a fallback, so an unknown type still gives a usable card.
 */
import ElectricRickshawIcon from '@mui/icons-material/ElectricRickshaw';
import LocalTaxiIcon from '@mui/icons-material/LocalTaxi';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import TwoWheelerIcon from '@mui/icons-material/TwoWheeler';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { zumvoColors } from 'zumvo-brand/colors';
import { t } from '../../i18n/app-i18n';
import { registerMessages as msg } from '../../i18n/messages/register';
import { useT } from '../../i18n/use-t';
import { LIGHT_ORANGE } from './field-style';

/**
 * `ekra` has no case of its own: it takes the last icon, the same one an unknown type gets. A new
 * type that needs another icon must be added here as well as in `vehicleTypeText`.
 */
function iconOf(type: string) {
  if (type === 'bike') return TwoWheelerIcon;
  if (type === 'rickshaw') return LocalTaxiIcon;
  return ElectricRickshawIcon;
}

export interface VehicleTypeCardProps {
  readonly type: string;
  /**
   * Drives the colours, the border, the radio mark and `aria-checked` together, so what is seen
   * and what a screen reader says agree.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** A tappable vehicle choice with a radio mark; the selected one in light orange with an orange border. */
export function VehicleTypeCard({ type, selected, onTap }: VehicleTypeCardProps) {
  // Subscribes to the language: the texts below come from the register form's helpers.
  useT();
  // Read on each render, so a language change that re-renders the card also renews its texts.
  const { title, line } = vehicleTypeText(type);
  const Icon = iconOf(type);
  const Radio = selected ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
  // The card itself has the radio role and is named by the title alone. The radio mark inside is
  // just an icon, so the whole card is the tap target.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={title}
      onClick={onTap}
      sx={{
        width: 1,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        borderRadius: 2,
        // The border keeps its outer size: a thinner border gets a margin in its place.
        border: selected ? `2px solid ${zumvoColors.primary}` : '1px solid #BDBDBD',
        m: selected ? 0 : '1px',
        marginBottom: 1.5,
        bgcolor: selected ? LIGHT_ORANGE : '#FFFFFF',
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      <Icon sx={{ fontSize: 36, color: selected ? zumvoColors.primary : 'grey.700' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        {line !== '' && (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {line}
          </Typography>
        )}
      </Box>
      <Radio sx={{ color: selected ? zumvoColors.primary : 'grey.500' }} />
    </ButtonBase>
  );
}

/** The vehicle card's title and line by type. */
export function vehicleTypeText(type: string): { title: string; line: string } {
  // Uses the plain `t`, which works outside a component but doesn't re-render anything; a
  // component that shows these texts has to subscribe to the language itself, as the card does.
  switch (type) {
    case 'bike':
      return { title: t(msg.bike), line: t(msg.bikeLine) };
    case 'ekra':
      return { title: t(msg.ekra), line: t(msg.ekraLine) };
    // The stored value and the message key differ here: type `rickshaw` is shown with the `auto`
    // texts.
    case 'rickshaw':
      return { title: t(msg.auto), line: t(msg.autoLine) };
    // The empty line tells the card to leave out its second text, so an unknown type shows a title
    // only.
    default:
      return { title: t(msg.otherVehicle), line: '' };
  }
}

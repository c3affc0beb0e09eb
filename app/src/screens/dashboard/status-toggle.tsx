import { useRef, useState, type KeyboardEvent } from 'react';
import { CheckPath, LiteIcon, LiteText } from 'zumvo-brand/lite';
import { dashboardMessages as msg } from '../../i18n/messages/dashboard';
import { useT } from '../../i18n/use-t';

/**
 * The Available/Busy switch on the orange header. The segment matching the tracker's switch is
 * filled dark with a check mark, so the chosen one reads at a glance; the line under it says
 * what the choice means.
 *
 * The two segments are one tab stop: the arrow keys (wrapping), Home and End move between them
 * and the last one focused keeps the stop, as in a toolbar.
 */
export function StatusToggle({
  available,
  connectionLost,
  onAvailable,
  onBusy,
}: {
  available: boolean;
  /** While the backend cannot be reached no request can ring, whatever the switch says. */
  connectionLost: boolean;
  onAvailable: () => void;
  onBusy: () => void;
}) {
  const t = useT();
  const [stop, setStop] = useState(0);
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const segments = [
    { value: 'available', label: t(msg.available), pressed: available, onClick: onAvailable },
    { value: 'busy', label: t(msg.busy), pressed: !available, onClick: onBusy },
  ];

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.shiftKey || event.ctrlKey || event.metaKey) return;
    const last = segments.length - 1;
    const at = buttons.current.findIndex((b) => b === document.activeElement);
    const from = at === -1 ? stop : at;
    let to: number;
    if (event.key === 'ArrowRight') to = from === last ? 0 : from + 1;
    else if (event.key === 'ArrowLeft') to = from === 0 ? last : from - 1;
    else if (event.key === 'Home') to = 0;
    else if (event.key === 'End') to = last;
    else return;
    event.preventDefault();
    buttons.current[to]?.focus();
  };

  return (
    <div className="zd-status">
      <div role="group" aria-label={t(msg.availability)} className="zd-toggle" onKeyDown={onKeyDown}>
        {segments.map((segment, i) => (
          <button
            key={segment.value}
            ref={(el) => {
              buttons.current[i] = el;
            }}
            type="button"
            value={segment.value}
            className="zd-toggle__segment"
            aria-pressed={segment.pressed}
            tabIndex={stop === i ? 0 : -1}
            onFocus={() => setStop(i)}
            onClick={segment.onClick}
          >
            {segment.pressed && <LiteIcon path={CheckPath} size="small" />}
            {segment.label}
          </button>
        ))}
      </div>
      <LiteText variant="body2" role="status" data-testid="duty-status" className="zd-status__line">
        {t(!available ? msg.offlineLine : connectionLost ? msg.noConnectionLine : msg.onlineLine)}
      </LiteText>
    </div>
  );
}

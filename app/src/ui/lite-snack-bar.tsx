import { useEffect, useLayoutEffect, useState } from 'react';
import { LiteButton, LiteSnackbar } from 'zumvo-brand/lite';
import {
  clearTopChrome,
  DEFAULT_SNACK_TOP,
  hideSnack,
  hideSnackIfCurrent,
  useCurrentSnack,
} from './show-snack';

/**
 * The message bar without the component library: what the pilot sees when the bar's usual code
 * cannot be fetched (offline), so a message is never lost. Same place, colours, timing and action.
 */
export function LiteSnackBar() {
  const snack = useCurrentSnack();
  const [top, setTop] = useState(DEFAULT_SNACK_TOP);
  useLayoutEffect(() => {
    if (snack) setTop(clearTopChrome());
  }, [snack]);
  useEffect(() => {
    if (!snack) return;
    const id = snack.id;
    const timer = setTimeout(() => hideSnackIfCurrent(id), snack.seconds * 1000);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') hideSnackIfCurrent(id);
    };
    window.addEventListener('keydown', onKey);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('keydown', onKey);
    };
  }, [snack]);
  if (!snack) return null;
  return (
    <LiteSnackbar
      key={snack.id}
      text={snack.text}
      tone={snack.tone}
      top={top}
      onClick={() => hideSnackIfCurrent(snack.id)}
      action={
        snack.action && (
          <LiteButton
            onClick={(e) => {
              e.stopPropagation();
              hideSnack();
              snack.action?.onClick();
            }}
          >
            {snack.action.label}
          </LiteButton>
        )
      }
    />
  );
}

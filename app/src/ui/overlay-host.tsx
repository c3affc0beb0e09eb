/*
 * Draws the overlays held in overlay-store as MUI dialogs and bottom drawers. The host subscribes
 * to the store's array, which is replaced on every open and close, so each change renders again.
 * Buttons, outside taps and rendered content all end in the overlay's own `close`, which removes
 * it from the array and resolves the promise its opener awaits.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import { useSyncExternalStore } from 'react';
import type { DialogOptions } from './dialog-options';
import { currentOverlays, subscribeOverlays, type CloseOverlay } from './overlay-store';

/** The body of a dialog given by its options: title, text or content, and one button per action. */
function OptionsDialogBody({
  dialog,
  close,
}: {
  readonly dialog: DialogOptions<unknown>;
  /**
   * Receives the pressed action's value. An action whose value is undefined gives the opener the
   * same result as a dismissal.
   */
  readonly close: CloseOverlay<unknown>;
}) {
  return (
    <>
      {dialog.title !== undefined && <DialogTitle>{dialog.title}</DialogTitle>}
      {dialog.content !== undefined && (
        <DialogContent>
          {typeof dialog.content === 'string' ? (
            <DialogContentText>{dialog.content}</DialogContentText>
          ) : (
            dialog.content
          )}
        </DialogContent>
      )}
      {dialog.actions && dialog.actions.length > 0 && (
        <DialogActions>
          {dialog.actions.map((a, i) => (
            <Button
              key={i}
              variant={a.variant ?? 'text'}
              color={a.color ?? 'primary'}
              onClick={() => close(a.value)}
              sx={{ minHeight: 48 }}
            >
              {a.label}
            </Button>
          ))}
        </DialogActions>
      )}
    </>
  );
}

/** Renders the dialogs and bottom sheets opened by showDialog / showBottomSheet; MyApp renders it once. */
export function OverlayHost() {
  const overlays = useSyncExternalStore(subscribeOverlays, currentOverlays, currentOverlays);
  return (
    <>
      {overlays.map((o) => {
        // MUI calls this for a tap outside and for Escape. With `dismissible` false the request is
        // ignored and the overlay stays, while action buttons still work because they call `close`
        // directly.
        const onClose = () => {
          if (o.dismissible) o.close(undefined);
        };
        // Keys come from the store's counter, so closing overlay 1 while 2 is open leaves 2
        // mounted with its state. `open` is constant: an overlay disappears by leaving the array.
        return o.kind === 'dialog' ? (
          <Dialog key={o.id} open onClose={onClose} fullWidth maxWidth="sm">
            {o.options ? <OptionsDialogBody dialog={o.options} close={o.close} /> : o.render(o.close)}
          </Dialog>
        ) : (
          <Drawer
            key={o.id}
            open
            anchor="bottom"
            onClose={onClose}
            slotProps={{
              paper: {
                'aria-label': o.label,
                sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 2 },
              },
            }}
          >
            {o.render(o.close)}
          </Drawer>
        );
      })}
    </>
  );
}

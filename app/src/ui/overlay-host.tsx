import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { useSyncExternalStore } from 'react';
import { currentOverlays, subscribeOverlays } from './overlay-store';

/** Renders the dialogs and bottom sheets opened by showDialog / showBottomSheet; MyApp renders it once. */
export function OverlayHost() {
  const overlays = useSyncExternalStore(subscribeOverlays, currentOverlays, currentOverlays);
  return (
    <>
      {overlays.map((o) => {
        const onClose = () => {
          if (o.dismissible) o.close(undefined);
        };
        return o.kind === 'dialog' ? (
          <Dialog key={o.id} open onClose={onClose} fullWidth maxWidth="sm">
            {o.render(o.close)}
          </Dialog>
        ) : (
          <Drawer
            key={o.id}
            open
            anchor="bottom"
            onClose={onClose}
            slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, pb: 2 } } }}
          >
            {o.render(o.close)}
          </Drawer>
        );
      })}
    </>
  );
}

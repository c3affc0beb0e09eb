import { useMemo } from 'react';
import { RideApi } from 'zu-ride';
import { NewTicketScreen as KitNewTicketScreen } from 'zu-ride/support/index';
import { backend } from '../../platform';
import { showSnack } from '../../ui';
import { useBack } from '../../ui/use-back';

/** The rides kit's new-request form, wired to the app's backend, message bar and back navigation. */
export function NewTicketScreen(props: {
  readonly rideId?: string;
  readonly type?: string;
  readonly onCreated: (ticketId: string) => void;
}) {
  const api = useMemo(() => new RideApi(backend.functions), []);
  const back = useBack();
  return (
    <KitNewTicketScreen
      {...props}
      api={api}
      showMessage={(text, seconds) => showSnack(text, { seconds })}
      onBack={back}
    />
  );
}

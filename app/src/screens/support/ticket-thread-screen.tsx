/*
 * Gives the kit's thread component its two backend connections, one for calling functions and one
 * for documents, and passes the ticket id straight through.
 */
import { useMemo } from 'react';
import { RideApi } from 'zu-ride';
import { TicketStore, TicketThreadScreen as KitTicketThreadScreen } from 'zu-ride/support/index';
import { backend } from '../../platform';
import { showSnack } from '../../ui';
import { useBack } from '../../ui/use-back';

/** The rides kit's ticket thread, wired to the app's backend, message bar and back navigation. */
export function TicketThreadScreen({ ticketId }: { readonly ticketId: string }) {
  // The empty dependency list keeps one object per mount, so the kit component receives the same
  // api on every render.
  const api = useMemo(() => new RideApi(backend.functions), []);
  const store = useMemo(() => new TicketStore(backend.documents), []);
  const back = useBack();
  return (
    <KitTicketThreadScreen
      ticketId={ticketId}
      store={store}
      api={api}
      showMessage={(text, seconds) => showSnack(text, { seconds })}
      onBack={back}
    />
  );
}

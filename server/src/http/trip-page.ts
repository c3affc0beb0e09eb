/** GET /trip/{token} on the local server: the family page of a shared trip (see trip-share-page). */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { rideHostFor } from '../local-callables/host';
import type { ServerServices } from '../services';
import { answerTripPage } from './trip-share-page';

export async function handleTripPage(
  services: ServerServices,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const page = await answerTripPage(rideHostFor(services), req.method ?? 'GET', url);
  res.writeHead(page.status, page.headers);
  res.end(page.html);
}

/**
 * The family page of a shared trip on the hosted project: the same page as the local server's,
 * served by one public function behind the web hosting's /trip/** path and read from the project's
 * stores. Anyone holding a link may open it; it shows only what the link's ride shows while it is
 * under way.
 */
import type { Request } from 'firebase-functions/v2/https';
import type { Response } from 'express';
import type { RideHost } from 'ride-core';
import { answerTripPage } from '../../server/src/http/trip-share-page';

export async function serveTripPage(req: Request, res: Response, host: RideHost): Promise<void> {
  // The hosting passes on the path it was asked for; the origin is only there to parse it.
  const url = new URL(req.originalUrl || req.url, 'https://trip.invalid');
  const page = await answerTripPage(host, req.method, url);
  res.status(page.status).set(page.headers).send(page.html);
}

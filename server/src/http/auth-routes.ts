import type { IncomingMessage, ServerResponse } from 'node:http';
import { BlockList, isIPv4, isIPv6 } from 'node:net';
import type { ServerContext } from '../context';
import { ServerError } from '../errors';
import { googleChooserPage, googleChooserRefusedPage } from '../auth/google-chooser-page';
import { bearer, readJson, sendJson, sendText } from './body';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;

const CHOOSER_CSP =
  "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'";

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** Whether a peer address is this computer: 127.0.0.0/8 (also mapped into IPv6) or ::1. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (isIPv4(address)) return LOOPBACK.check(address, 'ipv4');
  return isIPv6(address) && LOOPBACK.check(address, 'ipv6');
}

/** Settings of the sign-in endpoints. */
export interface AuthRouteOptions {
  /**
   * Whether the local Google account chooser answers (ZUMVO_DEV_GOOGLE=1). It signs anyone in as
   * any e-mail, so it is for development and tests only, and only from this computer; a real
   * deployment signs in with the hosted provider.
   */
  devGoogle: boolean;
}

/** Throws unless the local account chooser may answer this request. */
function checkChooserAllowed(options: AuthRouteOptions, req: IncomingMessage): void {
  if (!options.devGoogle)
    throw new ServerError(
      'operation-not-allowed',
      'Google sign-in through the local account chooser is off. It is for development and tests: start the server with ZUMVO_DEV_GOOGLE=1 to use it.',
    );
  if (!isLoopbackAddress(req.socket.remoteAddress))
    throw new ServerError(
      'operation-not-allowed',
      'The local account chooser answers only on the computer the server runs on.',
    );
}

async function session(ctx: ServerContext, res: ServerResponse, uid: string): Promise<void> {
  const user = ctx.accounts.get(uid);
  if (!user) throw new ServerError('internal', 'Account missing.');
  sendJson(res, 200, { token: await ctx.sessions.issue(uid), user });
}

/** /auth/...: phone codes, the local Google account chooser, sessions. */
export async function handleAuth(
  ctx: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  options: AuthRouteOptions = { devGoogle: false },
): Promise<boolean> {
  const route = `${req.method} ${url.pathname}`;
  switch (route) {
    case 'POST /auth/phone/send': {
      const body = (await readJson(req)) as { phoneNumber?: unknown; resendToken?: unknown } | null;
      sendJson(res, 200, ctx.verifier.send(body?.phoneNumber, body?.resendToken));
      return true;
    }
    case 'POST /auth/phone/verify': {
      const body = (await readJson(req)) as { verificationId?: unknown; code?: unknown } | null;
      const phone = ctx.verifier.verify(body?.verificationId, body?.code);
      await session(ctx, res, ctx.accounts.ensurePhoneUser(phone).uid);
      return true;
    }
    case 'GET /auth/google/chooser':
      res.setHeader('Content-Security-Policy', CHOOSER_CSP);
      try {
        checkChooserAllowed(options, req);
      } catch (e) {
        // The chooser is a popup: say why in the window the person is looking at.
        sendText(res, 403, googleChooserRefusedPage((e as Error).message), 'text/html; charset=utf-8');
        return true;
      }
      sendText(res, 200, googleChooserPage(), 'text/html; charset=utf-8');
      return true;
    case 'POST /auth/google/token': {
      checkChooserAllowed(options, req);
      const body = (await readJson(req)) as { name?: unknown; email?: unknown } | null;
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
      if (name === '' || name.length > 100) throw new ServerError('invalid-argument', 'Type a name.');
      if (!EMAIL.test(email)) throw new ServerError('invalid-argument', 'Type a valid e-mail address.');
      sendJson(res, 200, { idToken: await ctx.sessions.googleAssertion(name, email) });
      return true;
    }
    case 'POST /auth/google': {
      checkChooserAllowed(options, req);
      const body = (await readJson(req)) as { idToken?: unknown } | null;
      const { name, email } = await ctx.sessions.verifyGoogleAssertion(body?.idToken);
      await session(ctx, res, ctx.accounts.ensureGoogleUser(email, name).uid);
      return true;
    }
    case 'GET /auth/session': {
      const s = await ctx.sessions.verify(bearer(req));
      sendJson(res, 200, { user: ctx.accounts.get(s.uid) });
      return true;
    }
    case 'POST /auth/signout': {
      const token = bearer(req);
      if (token) {
        try {
          const s = await ctx.sessions.verify(token);
          ctx.sessions.revoke(s.sid);
          ctx.sessionEnded(s.sid);
        } catch {
          // Signing out of an already ended session succeeds.
        }
      }
      sendJson(res, 200, {});
      return true;
    }
    default:
      return false;
  }
}

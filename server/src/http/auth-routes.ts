import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerContext } from '../context';
import { ServerError } from '../errors';
import { googleChooserPage } from '../auth/google-chooser-page';
import { bearer, readJson, sendJson, sendText } from './body';

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;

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
      res.setHeader(
        'Content-Security-Policy',
        "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'",
      );
      sendText(res, 200, googleChooserPage(), 'text/html; charset=utf-8');
      return true;
    case 'POST /auth/google/token': {
      const body = (await readJson(req)) as { name?: unknown; email?: unknown } | null;
      const name = typeof body?.name === 'string' ? body.name.trim() : '';
      const email = typeof body?.email === 'string' ? body.email.trim().toLowerCase() : '';
      if (name === '' || name.length > 100) throw new ServerError('invalid-argument', 'Type a name.');
      if (!EMAIL.test(email)) throw new ServerError('invalid-argument', 'Type a valid e-mail address.');
      sendJson(res, 200, { idToken: await ctx.sessions.googleAssertion(name, email) });
      return true;
    }
    case 'POST /auth/google': {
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

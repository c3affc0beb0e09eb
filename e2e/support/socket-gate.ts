/**
 * Cutting a page off from the backend's socket and letting it back, as a dead network or a
 * stopped server does to the app: while shut, open sockets are closed and new ones are refused.
 * HTTP requests are not touched.
 *
 *   const gate = await socketGate(page);   // before the app is opened
 *   await gate.shut(); … await gate.open();
 */
import type { Page, WebSocketRoute } from '@playwright/test';

export interface SocketGate {
  shut(): Promise<void>;
  open(): void;
}

export async function socketGate(page: Page): Promise<SocketGate> {
  let shut = false;
  const live = new Set<{ page: WebSocketRoute; server: WebSocketRoute }>();
  await page.routeWebSocket(/\/ws$/, (ws) => {
    if (shut) {
      void ws.close();
      return;
    }
    const server = ws.connectToServer();
    const pair = { page: ws, server };
    live.add(pair);
    // With a close handler set the other side is no longer closed by itself.
    ws.onClose(() => {
      live.delete(pair);
      void server.close().catch(() => undefined);
    });
  });
  return {
    async shut() {
      shut = true;
      for (const pair of [...live]) {
        live.delete(pair);
        await pair.server.close().catch(() => undefined);
        await pair.page.close().catch(() => undefined);
      }
    },
    open() {
      shut = false;
    },
  };
}

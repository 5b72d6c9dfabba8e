import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { type ServerType, serve } from '@hono/node-server';
import { Hono } from 'hono';
import { WebSocketServer } from 'ws';
import type { StandIns } from './app';

const host = '127.0.0.1';

function portOf(s: ServerType): Promise<number> {
  return new Promise((resolve) => {
    // The address is null until the server is bound, in which case the `listening` event supplies
    // the port.
    const a = s.address() as AddressInfo | null;
    if (a) resolve(a.port);
    else s.once('listening', () => resolve((s.address() as AddressInfo).port));
  });
}

/** Serves the stand-ins on loopback, the chat socket on the same port. Port 0 picks a free one. */
export async function listenStandIns(
  standIns: StandIns,
  port: number,
): Promise<{ server: ServerType; port: number }> {
  const server = serve({ fetch: standIns.app.fetch, port, hostname: host });
  // With `noServer` the socket server opens no port of its own; it gets connections only through
  // the upgrade handler below.
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    // `req.url` is just a path, so a base is needed to parse it; the query is dropped.
    const path = new URL(req.url ?? '/', `http://${host}`).pathname;
    if (!path.startsWith('/chat')) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      const peer = {
        send: (t: string) => ws.send(t),
        close: () => ws.close(),
        onMessage: (fn: (t: string) => void) => ws.on('message', (d) => fn(d.toString())),
        onClose: (fn: () => void) => ws.on('close', fn),
      };
      // Handlers see the path after the mount: /chat/abc arrives as /abc. A connection none of
      // them takes is closed.
      if (!standIns.connectSocket(path.slice('/chat'.length), peer)) ws.close();
    });
  });
  return { server, port: await portOf(server) };
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

/** Serves the built app on an origin of its own; `settings` replaces the built settings file. */
export async function listenApp(
  dist: string,
  port: number,
  settings?: unknown,
): Promise<{ server: ServerType; port: number }> {
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const web = new Hono();
  web.get('*', (c) => {
    // The root path becomes index.html, and /assets/a.js becomes assets/a.js, relative to `dist`.
    const rel = decodeURIComponent(new URL(c.req.url).pathname).replace(/^\/+/, '') || 'index.html';
    if (rel === 'settings.json' && settings !== undefined) return c.json(settings);
    const file = join(dist, rel);
    if (!file.startsWith(dist) || !existsSync(file)) return c.text('not found', 404);
    const ext = rel.slice(rel.lastIndexOf('.'));
    return c.body(readFileSync(file), 200, { 'Content-Type': types[ext] ?? 'application/octet-stream' });
  });
  const server = serve({ fetch: web.fetch, port, hostname: host });
  return { server, port: await portOf(server) };
}

/** The settings file with every server base moved to the stand-ins' port. */
export function settingsFor(raw: Record<string, unknown>, apiPort: number): Record<string, unknown> {
  // Builds a copy and leaves `raw` unchanged. With `apiPort` 9100, each loopback base on port 8787
  // moves to 9100; values that are not strings pass through as they are.
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(raw))
    out[k] = typeof v === 'string' ? v.replace(/127\.0\.0\.1:8787/g, `127.0.0.1:${apiPort}`) : v;
  return out;
}

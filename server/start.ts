import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { WebSocketServer } from 'ws';
import { createStandIns } from './app';
import { demoAccounts } from './seed';

const apiPort = Number(process.env.VELMORA_API_PORT ?? 8787);
const appPort = Number(process.env.VELMORA_APP_PORT ?? 5173);
const host = '127.0.0.1';
const dist = fileURLToPath(new URL('../dist', import.meta.url));

const standIns = createStandIns();
const api = serve({ fetch: standIns.app.fetch, port: apiPort, hostname: host });

// The chat socket shares the stand-ins' port.
const wss = new WebSocketServer({ noServer: true });
api.on('upgrade', (req, socket, head) => {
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
    if (!standIns.connectSocket(path.slice('/chat'.length), peer)) ws.close();
  });
});

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

// The built app on an origin of its own.
const web = new Hono();
web.get('*', (c) => {
  const rel = decodeURIComponent(new URL(c.req.url).pathname).replace(/^\/+/, '') || 'index.html';
  const file = join(dist, rel);
  if (!file.startsWith(dist) || !existsSync(file)) return c.text('not found', 404);
  const ext = rel.slice(rel.lastIndexOf('.'));
  return c.body(readFileSync(file), 200, { 'Content-Type': types[ext] ?? 'application/octet-stream' });
});
if (!existsSync(join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first (npm start does).');
  process.exit(1);
}
serve({ fetch: web.fetch, port: appPort, hostname: host });

console.log(`Velmora: http://${host}:${appPort}/`);
console.log(`stand-in servers: http://${host}:${apiPort}/ (data, order, drug, medical, triage, chat)`);
console.log(`clinic doctor: ${demoAccounts.clinic.username} / ${demoAccounts.clinic.password}`);
console.log(`expert:        ${demoAccounts.expert.username} / ${demoAccounts.expert.password}`);

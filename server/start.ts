/*
 * Starts two local HTTP servers in order, then prints their addresses and the demo sign-ins. The
 * API server must be listening first, because the web server's settings combine
 * public/settings.json with the port that server reports.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createStandIns } from './app';
import { listenApp, listenStandIns, settingsFor } from './listen';
import { demoAccounts } from './seed';

// The servers keep the users' time: their texts carry Beijing time, whatever the host's zone.
process.env.TZ = 'Asia/Shanghai';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * `??` falls back only when the variable is unset; an empty text would give Number('') = 0, not
 * 8787.
 */
const apiPort = Number(process.env.VELMORA_API_PORT ?? 8787);
const appPort = Number(process.env.VELMORA_APP_PORT ?? 5173);

const api = await listenStandIns(createStandIns(), apiPort);
const raw = JSON.parse(readFileSync(join(root, 'public', 'settings.json'), 'utf8')) as Record<
  string,
  unknown
>;
const web = await listenApp(join(root, 'dist'), appPort, settingsFor(raw, api.port));

console.log(`Velmora: http://127.0.0.1:${web.port}/`);
console.log(
  `stand-in servers: http://127.0.0.1:${api.port}/ (data, order, drug, medical, triage, chat, wxpay)`,
);
console.log(`clinic doctor: ${demoAccounts.clinic.username} / ${demoAccounts.clinic.password}`);
console.log(`expert:        ${demoAccounts.expert.username} / ${demoAccounts.expert.password}`);

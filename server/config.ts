import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseSettings, type Settings } from '../src/container/settings';

/** The stand-ins share the app's settings file, so they agree on the signing epoch, salt and codes. */
export function loadSettings(): Settings {
  const path = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'settings.json');
  return parseSettings(JSON.parse(readFileSync(path, 'utf8')));
}

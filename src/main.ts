// The settings file is part of the entry's module graph, so they are in hand before any of the
// app's code runs and the first screen is built in one go. A missing, malformed or mis-typed file
// fails this module, and `start` then starts the app on what can be read of it.
import raw from 'velmora:settings' with { type: 'json' };
import { parseSettings } from './container/settings';
import { startApp } from './start';

startApp(Promise.resolve(parseSettings(raw)));

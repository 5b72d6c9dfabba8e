import { readStartSettings } from './container/settings';
import { startApp, started } from './start';

// Runs after the entry, which has started the app unless its settings file could not be taken in.
if (!started()) startApp(readStartSettings());

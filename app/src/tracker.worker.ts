// The browser's background service: its own execution context, with its own platform set.
import { serveBackgroundWorker, type WorkerScope } from './platform/backgroundWorker.web';
import { WebPreferences } from './platform/preferences.web';
import { WebSecureStore } from './platform/secureStore.web';
import { onStart } from './tracker';

serveBackgroundWorker(self as unknown as WorkerScope, onStart, {
  preferences: new WebPreferences(),
  secureStore: new WebSecureStore(),
});

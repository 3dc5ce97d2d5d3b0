// The browser's background service: its own execution context, with its own platform set.
import { serveBackgroundWorker, type WorkerScope } from './platform/backgroundWorker.web';
import { WebHttp } from './platform/http.web';
import { WebPreferences } from './platform/preferences.web';
import { WebSecureStore } from './platform/secureStore.web';
import { onStart } from './tracker';
import { installHttpClient } from './utils/http_client';

installHttpClient(new WebHttp());

serveBackgroundWorker(self as unknown as WorkerScope, onStart, {
  preferences: new WebPreferences(),
  secureStore: new WebSecureStore(),
});

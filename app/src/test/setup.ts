import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { WebHttp } from '../platform/http.web';
import { installHttpClient } from '../utils/http_client';

// Component tests stub fetch or the back office behind it; a test of another path installs its own client.
installHttpClient(new WebHttp());

afterEach(() => cleanup());

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import { isIP, type AddressInfo } from 'node:net';
import { basename, join, resolve } from 'node:path';
import { CONTEXT_PATH, createApi } from './api';
import { badRequest } from './envelope';
import { seed } from './seed';
import { Store } from './store';

export interface ServerOptions {
  /** Folder of the SQLite file; created, and the file seeded, on first start. */
  dataDir: string;
  /** The built app, served at / when it holds an index.html. */
  staticDir?: string;
  /** Activation requests assign the handset at once (default true). */
  autoAssign?: boolean;
  logger?: boolean;
  /** The address it listens on (default 127.0.0.1): requests must name it, or localhost for a loopback one. */
  host?: string;
  /** Origins besides its own whose pages may call it (a handset build's, e.g. https://localhost). */
  allowedOrigins?: readonly string[];
  /** Adds the `__test/` routes; browser tests pass it, `npm start` never does. */
  test?: boolean;
  /** Clock of the failed sign-in window, in milliseconds (tests move it). */
  now?: () => number;
  /** Time to receive a whole request, and its headers (defaults 20 s and 10 s). */
  timeouts?: { requestMs: number; headersMs: number };
}

export const DATABASE_FILE = 'tolvari.sqlite';
const JSON_TYPE = 'application/json; charset=utf-8';
// A visit with two signatures at their longest (64,000 characters each) and every other field full fits.
export const BODY_LIMIT = 256 * 1024;

/** The app's pages may load their own scripts, styles, pictures and workers and call their own origin, nothing else. */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  // MUI's styling engine writes its rules into <style> elements at run time, and the first paint has inline styles.
  "style-src 'self' 'unsafe-inline'",
  // Signatures travel as Base64 PNG and are shown as data: pictures.
  "img-src 'self' data:",
  "worker-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');
const API_CSP = "default-src 'none'; frame-ancestors 'none'";

const SECURITY_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cross-origin-resource-policy': 'same-origin',
};

// Vite names the files it builds name-HASH.ext (an 8-character hash); those never change under one name.
const HASHED = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Opens the database of a data folder, seeding it when it is new. */
export function openStore(dataDir: string): Store {
  // The folder holds the database of PIN hashes: for its owner only, an existing one tightened too.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  const { store, created } = Store.open(join(dataDir, DATABASE_FILE));
  if (created) seed(store);
  return store;
}

export function reseed(dataDir: string): string {
  const store = openStore(dataDir);
  try {
    store.reset();
    seed(store);
  } finally {
    store.close();
  }
  return join(dataDir, DATABASE_FILE);
}

// Request logs must not carry the push token that the token route has in its path.
const redactUrl = (url: string): string => url.replace(/(\/terminal\/updateFirebaseToken\/[^/?]*\/)[^?]*/, '$1***');

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];

/** Whether a Host header names this server: its listen address, localhost for a loopback one, any IP for 0.0.0.0. */
function hostCheck(listenHost: string): (hostname: string) => boolean {
  const own = listenHost.includes(':') ? `[${listenHost}]` : listenHost.toLowerCase();
  const loopback = LOOPBACK.includes(own) || /^127\./.test(own);
  // A name is what a rebinding page needs; an address of this machine is what a handset on the network uses.
  const anyAddress = own === '0.0.0.0' || own === '[::]';
  return (hostname) =>
    hostname === own ||
    (loopback && LOOPBACK.includes(hostname)) ||
    (anyAddress && (hostname === 'localhost' || isIP(hostname.replace(/^\[(.*)\]$/, '$1')) !== 0));
}

/** The name part of a Host header, lower case ("[::1]:8080" gives "[::1]"). */
const hostnameOf = (host: string): string => host.toLowerCase().replace(/:\d*$/, '');

const hostHeaders = (raw: readonly string[]): number =>
  raw.filter((name, i) => i % 2 === 0 && name.toLowerCase() === 'host').length;

const refusal = (reply: FastifyReply, code: number, message: string): FastifyReply =>
  reply
    .code(code)
    .header('content-type', JSON_TYPE)
    .send(JSON.stringify({ status: 'KO', message }));

export function buildServer(options: ServerOptions): FastifyInstance {
  const store = openStore(options.dataDir);
  const api = createApi(store, {
    autoAssign: options.autoAssign ?? true,
    test: options.test ?? false,
    now: options.now ?? Date.now,
  });
  const timeouts = options.timeouts ?? { requestMs: 20_000, headersMs: 10_000 };
  const isOwnHost = hostCheck(options.host ?? '127.0.0.1');
  const otherOrigins = new Set(options.allowedOrigins ?? []);
  const isApi = (req: FastifyRequest): boolean => req.url.startsWith(`${CONTEXT_PATH}/`) || req.url === CONTEXT_PATH;

  function secure(req: FastifyRequest, reply: FastifyReply): void {
    void reply.headers(SECURITY_HEADERS);
    void reply.header('content-security-policy', isApi(req) || req.url === '/health' ? API_CSP : APP_CSP);
    const origin = req.headers.origin;
    if (origin !== undefined && otherOrigins.has(origin)) {
      void reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    }
  }

  /** A page of another site, or one reached through a foreign name (DNS rebinding), gets nothing. */
  function refusalOf(req: FastifyRequest): { code: number; message: string } | undefined {
    // Node keeps the first of two Host headers; a proxy in front may have read the other one.
    if (hostHeaders(req.raw.rawHeaders) > 1) return { code: 400, message: 'En-tête Host en double' };
    const host = req.headers.host;
    if (host === undefined || !isOwnHost(hostnameOf(host))) return { code: 403, message: 'Hôte non autorisé' };
    const origin = req.headers.origin;
    if (origin !== undefined && origin !== `http://${host.toLowerCase()}` && !otherOrigins.has(origin)) {
      return { code: 403, message: 'Origine non autorisée' };
    }
    return undefined;
  }

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    requestTimeout: timeouts.requestMs,
    // Node checks the timeouts every 30 s unless told otherwise: a stalled body would hold on that long.
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: Math.min(1000, timeouts.headersMs) },
    logger: options.logger
      ? {
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
          },
        }
      : false,
    // A URL that cannot be decoded never reaches the hooks: it gets the same headers and checks here.
    frameworkErrors: (_error, req, res) => {
      // The reply type of this hook is generic over no route; it is an ordinary reply.
      const reply = res as FastifyReply;
      secure(req, reply);
      const refused = refusalOf(req);
      if (refused) {
        void refusal(reply, refused.code, refused.message);
        return;
      }
      // Not the URL itself in the answer: it may carry a push token.
      const answer = badRequest([{ field: 'path', defaultMessage: 'encodage URL invalide' }]);
      void reply.code(400).header('content-type', JSON_TYPE).send(answer.body);
    },
  });
  // A sign-in still hashing when the server closes comes back to the store afterwards: it closes once they end.
  const pending = new Set<Promise<unknown>>();
  app.addHook('onClose', async () => {
    await Promise.allSettled([...pending]);
    store.close();
  });

  app.addHook('onSend', async (req, reply) => secure(req, reply));
  app.addHook('onRequest', async (req, reply) => {
    const refused = refusalOf(req);
    return refused ? refusal(reply, refused.code, refused.message) : undefined;
  });

  // Only JSON bodies, kept as raw text: the stand-in reads them with its own strict reader. Any other type is a
  // 415, so that a page of another site cannot send a write without the browser asking first.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((error, _req, reply) => {
    const status = (error as { statusCode?: unknown }).statusCode;
    const code = typeof status === 'number' && status >= 400 && status < 500 ? status : 500;
    const message = error instanceof Error ? error.message : String(error);
    if (code === 500) console.error(`Erreur requête: ${message}`);
    if (code === 415) return refusal(reply, 415, 'Type de contenu non pris en charge : envoyez application/json');
    const text =
      code === 413
        ? `le corps de la requête est trop volumineux (${BODY_LIMIT / 1024} Ko au plus)`
        : code === 500
          ? 'erreur interne'
          : `requête refusée (${message})`;
    const answer = badRequest([{ field: 'body', defaultMessage: text }]);
    return reply.code(code).header('content-type', JSON_TYPE).send(answer.body);
  });

  app.get('/health', async () => ({ status: 'OK' }));

  app.route({
    method: ['GET', 'POST'],
    url: `${CONTEXT_PATH}/*`,
    handler: async (req, reply) => {
      // An allowed origin's page is cross-site too (a handset build on https://localhost); its fetch names it.
      const origin = req.headers.origin;
      const crossSite =
        req.headers['sec-fetch-site'] === 'cross-site' && (origin === undefined || !otherOrigins.has(origin));
      const body = typeof req.body === 'string' ? req.body : undefined;
      const handling = api.handle(req.method, req.url, body, { crossSite });
      pending.add(handling);
      const answer = await handling.finally(() => pending.delete(handling));
      return reply.code(answer.code).header('content-type', JSON_TYPE).send(answer.body);
    },
  });

  // A handset build on another allowed origin sends its JSON posts through a preflight.
  app.options(`${CONTEXT_PATH}/*`, async (req, reply) => {
    const origin = req.headers.origin;
    if (origin === undefined || !otherOrigins.has(origin)) return reply.code(404).send();
    return reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'content-type, accept, ocp-apim-subscription-key, ocp-apim-trace')
      .header('access-control-max-age', '600')
      .send();
  });

  const staticDir = options.staticDir === undefined ? undefined : resolve(options.staticDir);
  const hasApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (hasApp) {
    void app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: 'index.html',
      // The .br and .gz copies beside each built file go to clients that accept them.
      preCompressed: true,
      cacheControl: false,
      // The build manifest and source maps are for the build only; compressed copies only by Accept-Encoding.
      allowedPath: (path) => !/(^|\/)\.vite\//.test(path) && !/\.(map|br|gz)$/.test(path),
      setHeaders: (res, path) => {
        const name = basename(path).replace(/\.(br|gz)$/, '');
        res.setHeader('cache-control', HASHED.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache');
        res.setHeader('vary', 'Accept-Encoding');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(CONTEXT_PATH)) {
      void reply.code(404).header('content-type', JSON_TYPE).send('{"status":"KO","message":"Ressource introuvable"}');
    } else if (hasApp && req.method === 'GET' && !/\.[A-Za-z0-9]+$/.test(req.url.split('?')[0] ?? '')) {
      // A missing script or picture stays a 404: only page addresses fall back to the app.
      void reply.sendFile('index.html');
    } else if (!hasApp && req.url === '/') {
      void reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(`App non construite (npm run build) : ${staticDir ?? ''}`);
    } else {
      void reply.code(404).type('text/plain; charset=utf-8').send('Introuvable');
    }
  });

  return app;
}

export interface StartOptions extends ServerOptions {
  port: number;
  host: string;
}

/** Starts the server and gives its address, such as http://127.0.0.1:8080/. */
export async function startServer(options: StartOptions): Promise<{ app: FastifyInstance; url: string }> {
  const app = buildServer(options);
  await app.listen({ port: options.port, host: options.host });
  const { port } = app.server.address() as AddressInfo;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return { app, url: `http://${host}:${port}/` };
}

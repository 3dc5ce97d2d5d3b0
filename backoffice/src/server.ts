import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { badRequest, CONTEXT_PATH, createApi } from './api';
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
}

export const DATABASE_FILE = 'tolvari.sqlite';
const JSON_TYPE = 'application/json; charset=utf-8';
const BODY_LIMIT = 16 * 1024 * 1024; // signatures travel as Base64 PNG

/** Opens the database of a data folder, seeding it when it is new. */
export function openStore(dataDir: string): Store {
  mkdirSync(dataDir, { recursive: true });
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

export function buildServer(options: ServerOptions): FastifyInstance {
  const store = openStore(options.dataDir);
  const api = createApi(store, { autoAssign: options.autoAssign ?? true });
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: options.logger
      ? {
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
          },
        }
      : false,
    frameworkErrors: (_error, _req, reply) => {
      // Not the URL itself in the answer: it may carry a push token.
      const answer = badRequest([{ field: 'path', defaultMessage: 'encodage URL invalide' }]);
      // The reply type of this hook is generic over no route; it is an ordinary reply.
      void (reply as FastifyReply).code(400).header('content-type', JSON_TYPE).send(answer.body);
    },
  });
  app.addHook('onClose', async () => store.close());

  // Bodies stay raw text: the stand-in reads them with its own strict reader.
  app.removeAllContentTypeParsers();
  const raw = (_req: unknown, body: string, done: (err: null, body: string) => void): void => done(null, body);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, raw);
  app.addContentTypeParser('*', { parseAs: 'string' }, raw);

  app.setErrorHandler((error, _req, reply) => {
    const status = (error as { statusCode?: unknown }).statusCode;
    const code = typeof status === 'number' && status >= 400 && status < 500 ? status : 500;
    const message = error instanceof Error ? error.message : String(error);
    if (code === 500) console.error(`Erreur requête: ${message}`);
    const text =
      code === 413
        ? 'le corps de la requête est trop volumineux'
        : code === 500
          ? 'erreur interne'
          : `requête refusée (${message})`;
    const answer = badRequest([{ field: 'body', defaultMessage: text }]);
    void reply.code(code).header('content-type', JSON_TYPE).send(answer.body);
  });

  app.get('/health', async () => ({ status: 'OK' }));

  app.route({
    method: ['GET', 'POST'],
    url: `${CONTEXT_PATH}/*`,
    handler: (req, reply) => {
      const answer = api.handle(req.method, req.url, typeof req.body === 'string' ? req.body : undefined);
      void reply.code(answer.code).header('content-type', JSON_TYPE).send(answer.body);
    },
  });

  const staticDir = options.staticDir === undefined ? undefined : resolve(options.staticDir);
  const hasApp = staticDir !== undefined && existsSync(join(staticDir, 'index.html'));
  if (hasApp) void app.register(fastifyStatic, { root: staticDir, prefix: '/', index: 'index.html' });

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

// The endpoints under /tolvari-back: each family of routes in its own unit under routes/, matched and dispatched
// here.
import { BadRequest, badRequest, envelope, type Answer } from './envelope';
import type { ApiOptions, Route } from './route';
import { agentRoutes } from './routes/agents';
import { catalogueRoutes } from './routes/catalogue';
import { customerRoutes } from './routes/customers';
import { structureRoutes } from './routes/structures';
import { testRoutes } from './routes/test';
import { visitRoutes } from './routes/visits';
import type { Store } from './store';

export type { ApiOptions } from './route';
export { MAX_STRUCTURES_PER_AGENT } from './routes/structures';
export { MAX_COMMENTS_PER_VISIT, MAX_VISITS_PER_AGENT } from './routes/visits';

export const CONTEXT_PATH = '/tolvari-back';

const notFound = (): Answer => ({ code: 404, body: envelope('KO', 'Ressource introuvable') });

/** The decoded parameters of a route that matches the path (below the context path), else undefined. */
function match(route: Route, rest: string): string[] | undefined {
  if (route.prefix)
    return rest.startsWith(route.path) ? [decodeURIComponent(rest.slice(route.path.length))] : undefined;
  const segments = rest.split('/');
  const pattern = route.path.split('/');
  if (pattern.length !== segments.length) return undefined;
  const params: string[] = [];
  for (const [i, p] of pattern.entries()) {
    const s = segments[i] ?? '';
    if (p.startsWith(':')) params.push(decodeURIComponent(s));
    else if (p !== s) return undefined;
  }
  return params;
}

export function createApi(store: Store, options: ApiOptions) {
  const routes: Route[] = [
    ...agentRoutes(store, options),
    ...customerRoutes(store),
    ...structureRoutes(store),
    ...visitRoutes(store),
    ...catalogueRoutes(store),
    ...(options.test ? testRoutes(store) : []),
  ];

  /**
   * Answers one request; `rawUrl` is the path and query as received, still percent-encoded. `crossSite`: the
   * browser says a page of another site sent it (`Sec-Fetch-Site`), and no allowed origin vouches for it.
   */
  async function handle(
    method: string,
    rawUrl: string,
    body: string | undefined,
    { crossSite = false }: { crossSite?: boolean } = {},
  ): Promise<Answer> {
    const q = rawUrl.indexOf('?');
    const rawPath = q < 0 ? rawUrl : rawUrl.slice(0, q);
    const query = new URLSearchParams(q < 0 ? '' : rawUrl.slice(q + 1));
    const rest = rawPath.startsWith(`${CONTEXT_PATH}/`) ? rawPath.slice(CONTEXT_PATH.length + 1) : undefined;
    let label = 'requête';
    try {
      if (rest === undefined) return notFound();
      for (const route of routes) {
        if (route.method !== method) continue;
        const params = match(route, rest);
        if (params) {
          label = route.path;
          if (route.changes && crossSite) return { code: 403, body: envelope('KO', "Requête d'un autre site refusée") };
          return await route.run({ params, query, body });
        }
      }
      return notFound();
    } catch (e) {
      if (e instanceof BadRequest) return badRequest(e.errors);
      if (e instanceof URIError) return badRequest([{ field: 'path', defaultMessage: 'encodage URL invalide' }]);
      // The route pattern, not the URL: a URL may carry a push token.
      console.error(`Erreur ${method} ${label}: ${e instanceof Error ? e.message : String(e)}`);
      return { code: 500, body: envelope('KO', 'Erreur interne du back office') };
    }
  }

  return { handle };
}

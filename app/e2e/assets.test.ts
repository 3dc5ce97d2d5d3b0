/*
 * Checks how the server at the injected base URL delivers the built app: compression, content
 * types, cache lifetimes and security policy. Setup fetches the page without asking for
 * compression, finds the hashed entry script in its HTML and keeps both bodies as the reference
 * that the compressed answers must decode to.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { beforeAll, describe, expect, inject, it } from 'vitest';

interface Served {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET: Node's fetch would decode the body and pick its own Accept-Encoding. */
function get(path: string, acceptEncoding?: string): Promise<Served> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const req = request(`${inject('baseUrl')}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the built app as served', () => {
  let script = '';
  let plainScript: Buffer;
  let plainPage: Buffer;

  beforeAll(async () => {
    const page = await get('/');
    plainPage = page.body;
    // Turns src="./assets/index-abc.js" into /assets/index-abc.js. Without a match the path is
    // just "/", so the page comes back in the script's place and the JavaScript content type check
    // fails.
    script = `/${/src="\.\/(assets\/index-[^"]+\.js)"/.exec(page.body.toString())?.[1] ?? ''}`;
    plainScript = (await get(script)).body;
  });

  // The first column is both title text and the header sent; the second only fills the title.
  it.each<[string, string | undefined, string | undefined, (b: Buffer) => Buffer]>([
    ['br, gzip', 'br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', 'gzip', gunzipSync],
    ['nothing', undefined, undefined, (b) => b],
  ])(
    'Accept-Encoding %s: the page and its entry script come as %s, with their own types',
    async (accept, _, sent, decode) => {
      const [page, js] = await Promise.all([get('/', accept), get(script, accept)]);
      expect([page.status, js.status]).toEqual([200, 200]);
      expect([page.headers['content-encoding'], js.headers['content-encoding']]).toEqual([sent, sent]);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
      expect(js.headers['content-type']).toMatch(/^(text|application)\/javascript/);
      expect(decode(page.body).equals(plainPage)).toBe(true);
      expect(decode(js.body).equals(plainScript)).toBe(true);
      // A 300,000-byte script must arrive in under 150,000 bytes; the uncompressed row skips this.
      if (sent) expect(js.body.length).toBeLessThan(plainScript.length / 2);
    },
  );

  it('caches hashed files for a year and the page never, and keeps the build manifest out', async () => {
    // 31536000 is 365 × 24 × 3600 seconds. The page names the current script, so it must be
    // revalidated instead.
    expect((await get(script)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/')).headers['cache-control']).toBe('no-cache');
    expect((await get('/.vite/manifest.json')).status).toBe(404);
  });

  it('sends the page with its Content-Security-Policy', async () => {
    const csp = String((await get('/')).headers['content-security-policy']);
    expect(csp).toContain("default-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    // `[^;]*` stops at the directive's end, so an unsafe source in another directive does not
    // match.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
  });
});

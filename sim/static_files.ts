// The built app, served from the same origin as the API as a production server would: Hono's static
// files with validators and cache lifetimes, compressed on the way out, and index.html for any other
// path so the single-page app can route it.
import { dirname, extname, join, resolve } from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Hono, MiddlewareHandler, Next } from 'hono';
import { compress, COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/compress';
import { etag } from 'hono/etag';
import type { SimEnv } from './request';

// Live streams go out as they are made: a compressor would hold their bytes back until its block fills.
const streamingTypes = /^\s*(?:video\/mp2t|text\/event-stream)\b/i;

/** Compressing an API reply this small costs the cloud more time than its bytes take on the wire. */
export const compressAboveBytes = 4096;

function compressible(type: string): boolean {
  return !streamingTypes.test(type) && COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type);
}

/**
 * An API reply, built whole in memory, goes out with its length; one over 4 KB is gzipped at the
 * fastest level in one call (a tenth of a millisecond for 10 KB), not through a stream per reply.
 */
async function sendReply(c: Context): Promise<void> {
  const reply = c.res;
  const type = reply.headers.get('Content-Type');
  if (!reply.body || !type || !compressible(type)) return;
  const bytes = new Uint8Array(await reply.arrayBuffer());
  const wanted =
    bytes.byteLength > compressAboveBytes &&
    /\bgzip\b/i.test(c.req.header('Accept-Encoding') ?? '') &&
    !/\bno-transform\b/i.test(reply.headers.get('Cache-Control') ?? '') &&
    !reply.headers.has('Content-Encoding');
  const body = wanted ? gzipSync(bytes, { level: constants.Z_BEST_SPEED }) : bytes;
  c.res = new Response(body, reply);
  c.res.headers.set('Content-Length', String(body.byteLength));
  if (wanted) {
    c.res.headers.set('Content-Encoding', 'gzip');
    c.res.headers.append('Vary', 'Accept-Encoding');
  }
}

/**
 * Compressible replies on their way out, except live streams and what says no-transform: the app's
 * files whatever their size (each is fetched once and then kept, and the first screen is many small
 * ones), the API's replies only over 4 KB.
 */
export function compression(): MiddlewareHandler {
  const files = compress({ threshold: 0, contentTypeFilter: compressible });
  const done = () => Promise.resolve();
  return async (c, next) => {
    await next();
    // A file is served with its length; nothing else is.
    if (c.res.headers.has('Content-Length')) return files(c, done);
    await sendReply(c);
  };
}

// Vite writes the app's own scripts and styles straight into assets/ with a content hash in the name;
// the pictures under assets/icons/ and assets/images/ keep their names from release to release.
function cacheControl(root: string, file: string): string {
  if (dirname(file) === join(root, 'assets')) return 'public, max-age=31536000, immutable';
  if (file.endsWith('.html')) return 'no-cache';
  return 'public, max-age=86400';
}

/**
 * Serves `dir` under every path the API leaves. Hono's static middleware refuses any path that
 * climbs out of `dir` (dot segments, encoded separators) before touching the disk.
 */
export function serveApp(app: Hono<SimEnv>, dir: string): void {
  const root = resolve(dir);
  const onFound = (file: string, c: Context) => {
    c.header('Cache-Control', cacheControl(root, resolve(file)));
  };
  app.get(
    '*',
    etag(),
    serveStatic({ root, onFound }),
    async (c: Context, next: Next) => {
      // A missing file with an extension is a real miss, not an app route.
      const extension = extname(c.req.path);
      if (extension !== '' && extension !== '.html') return c.text('Not Found', 404);
      return next();
    },
    serveStatic({ path: join(root, 'index.html'), onFound }),
    (c) => c.text('The app is not built: run "npx vite build --mode sim".', 404),
  );
}

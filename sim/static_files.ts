// The built app, served from the same origin as the API: files as they are, and index.html for any
// other path so the single-page app can route it.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { Context } from 'hono';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
};

async function fileAt(path: string): Promise<Buffer | null> {
  try {
    return (await stat(path)).isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

export function staticHandler(dir: string) {
  const root = resolve(dir);
  return async (c: Context) => {
    let path: string;
    try {
      path = decodeURIComponent(c.req.path);
    } catch {
      return c.text('Bad Request', 400);
    }
    const target = normalize(join(root, path));
    if (target === root || target.startsWith(root + sep)) {
      const body = await fileAt(target);
      if (body) {
        const cache = target.includes(`${sep}assets${sep}`) ? 'public, max-age=3600' : 'no-cache';
        return c.body(new Uint8Array(body), 200, {
          'content-type': types[extname(target).toLowerCase()] ?? 'application/octet-stream',
          'cache-control': cache,
        });
      }
    }
    // A missing file with an extension is a real miss, not an app route.
    if (extname(path) !== '' && extname(path) !== '.html') return c.text('Not Found', 404);
    const index = await fileAt(join(root, 'index.html'));
    if (!index) return c.text('The app is not built: run "npx vite build --mode sim".', 404);
    return c.body(new Uint8Array(index), 200, {
      'content-type': types['.html'] ?? 'text/html',
      'cache-control': 'no-cache',
    });
  };
}

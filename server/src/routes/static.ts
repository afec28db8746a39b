// The built app at "/" (any other page path falls back to index.html) and the legal documents at /docs/.
import { existsSync, realpathSync, statSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Services } from '../context.ts';
import { fail, messages } from '../envelope.ts';

const apiPrefixes = ['/api/', '/auth/', '/dev/'];

export function isApiPath(url: string): boolean {
  return apiPrefixes.some((p) => url.startsWith(p));
}

/**
 * Only regular files (and folders, for their index) whose real path stays inside the root: a link inside the
 * app or documents folder must not serve what it points to elsewhere.
 */
function insideRoot(root: string): (pathName: string) => boolean {
  const realRoot = realpathSync(root);
  return (pathName) => {
    let real: string;
    try {
      real = realpathSync(path.join(root, pathName));
    } catch {
      return true; // missing: the plugin answers it as missing
    }
    if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return false;
    const st = statSync(real);
    return st.isFile() || st.isDirectory();
  };
}

const notBuilt =
  '<!doctype html><meta charset="utf-8"><title>Sorrela</title><p>The app is not built yet: run <code>npm run build -w app</code>.</p>';

export async function staticRoutes(app: FastifyInstance, s: Services): Promise<void> {
  const dist = s.config.appDist;
  const hasApp = existsSync(path.join(dist, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: dist,
      allowedPath: insideRoot(dist),
      wildcard: true,
      index: ['index.html'],
      setHeaders: (res, file) => {
        if (file.endsWith('.html')) res.header('cache-control', 'no-cache');
      },
    });
  }
  if (existsSync(s.config.docsDir)) {
    await app.register(fastifyStatic, {
      root: s.config.docsDir,
      allowedPath: insideRoot(s.config.docsDir),
      prefix: '/docs/',
      decorateReply: !hasApp,
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const [url = ''] = req.url.split('?');
    if (isApiPath(url)) return reply.code(200).send(fail(404, messages.noRoute));
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return reply.code(404).send(fail(404, messages.noRoute));
    // A missing file is a 404; only page paths (no extension) fall back to the app.
    if (url.startsWith('/docs/') || /\.[a-z0-9]+$/i.test(url))
      return reply.code(404).type('text/plain').send('Not found');
    if (!hasApp) return reply.type('text/html; charset=utf-8').send(notBuilt);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .sendFile('index.html', dist);
  });
}

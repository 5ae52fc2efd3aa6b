import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { errorEnvelope } from '../domain/records.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.env': 'text/plain; charset=utf-8',
};

// Paths the app shell must never swallow: an unknown API path is a 404, not the index page.
const SERVICE_PREFIXES = ['/COMPLAIN_API_CORE/', '/files/', '/paci', '/operator', '/remote-config'];

export interface StaticOptions {
  root: string;
}

/**
 * Serves the built app. Only regular files inside the folder are served (symbolic links are resolved
 * and checked too), hidden files except the app's own `.env` are refused, and folders are never listed.
 */
const staticFiles: FastifyPluginAsync<StaticOptions> = (app, options) => {
  const root = fs.realpathSync(options.root);
  const indexPath = path.join(root, 'index.html');

  async function resolve(urlPath: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const segments = decoded.split('/').filter((s) => s !== '');
    if (
      segments.some(
        (s, i) => s.startsWith('.') && !(i === 0 && s === '.env' && segments.length === 1),
      )
    ) {
      return null;
    }
    const candidate = path.resolve(root, ...segments);
    if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
    try {
      const real = await fs.promises.realpath(candidate);
      if (!real.startsWith(root + path.sep)) return null;
      const stat = await fs.promises.stat(real);
      return stat.isFile() ? real : null;
    } catch {
      return null;
    }
  }

  async function send(reply: FastifyReply, filePath: string): Promise<FastifyReply> {
    const stat = await fs.promises.stat(filePath);
    const name = path.basename(filePath);
    const ext = name === '.env' ? '.env' : path.extname(name).toLowerCase();
    const hashed =
      filePath.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8,}\./.test(name);
    return reply
      .type(TYPES[ext] ?? 'application/octet-stream')
      .header('Content-Length', stat.size)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      .send(fs.createReadStream(filePath));
  }

  app.get('/*', { schema: { response: { '4xx': errorEnvelope } } }, async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (SERVICE_PREFIXES.some((prefix) => urlPath.startsWith(prefix))) return reply.callNotFound();
    const found = urlPath === '/' ? null : await resolve(urlPath);
    if (found !== null) return send(reply, found);
    // A navigation to a client-side route gets the app shell; a missing asset stays a 404.
    const isNavigation =
      path.extname(urlPath) === '' && (request.headers.accept ?? '').includes('text/html');
    if ((urlPath === '/' || isNavigation) && fs.existsSync(indexPath))
      return send(reply, indexPath);
    return reply.callNotFound();
  });
  return Promise.resolve();
};

export default staticFiles;

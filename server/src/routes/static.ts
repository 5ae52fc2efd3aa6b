import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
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

// Types the build writes brotli and gzip copies of (`name.br`, `name.gz` beside the file).
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.wasm',
]);

/** Encodings in the order they are preferred, with the file suffix of their copy. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The content codings a client accepts (`q=0` refuses one), from its Accept-Encoding header. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    accepted.add(name);
  }
  if (accepted.has('*')) for (const e of ENCODINGS) accepted.add(e.name);
  return accepted;
}

// Paths the app shell must never swallow: an unknown API path is a 404, not the index page.
const SERVICE_PREFIXES = ['/COMPLAIN_API_CORE/', '/files/', '/paci', '/operator', '/remote-config'];

export interface StaticOptions {
  root: string;
  /** This stand-in's address, which the app's settings asset is answered with. */
  publicUrl: string;
}

const BASEURL_LINE = /^\s*(export\s+)?BASEURL\s*=/;

/**
 * The packaged settings asset with its back-end address set to this stand-in's own, so that one
 * build talks to whichever stand-in serves it (another port, another machine); the rest is kept.
 */
export function withOwnAddress(text: string, publicUrl: string): string {
  const own = `BASEURL=${publicUrl}`;
  const lines = text.split('\n');
  if (!lines.some((line) => BASEURL_LINE.test(line))) return `${own}\n${text}`;
  return lines.map((line) => (BASEURL_LINE.test(line) ? own : line)).join('\n');
}

/**
 * Serves the built app. Only regular files inside the folder are served (symbolic links are resolved
 * and checked too), hidden files except the app's own `.env` are refused, and folders are never listed.
 * A file the build also wrote as brotli or gzip goes out in the best encoding the client accepts.
 */
const staticFiles: FastifyPluginAsync<StaticOptions> = (app, options) => {
  const root = fs.realpathSync(options.root);
  const indexPath = path.join(root, 'index.html');
  const envPath = path.join(root, '.env');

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
    // The compressed copies are encodings of their file, not resources of their own.
    if (/\.(br|gz)$/i.test(decoded)) return null;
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

  /** The compressed copy of a file the client can take, if the build wrote one. */
  async function encodedCopy(
    filePath: string,
    acceptEncoding: string | undefined,
  ): Promise<{ path: string; size: number; encoding: string } | null> {
    const accepted = acceptedEncodings(acceptEncoding);
    for (const { name, suffix } of ENCODINGS) {
      if (!accepted.has(name)) continue;
      try {
        // Written by the build beside its file: a link or a folder in its place is not served.
        const stat = await fs.promises.lstat(filePath + suffix);
        if (stat.isFile()) return { path: filePath + suffix, size: stat.size, encoding: name };
      } catch {
        // No copy in this encoding.
      }
    }
    return null;
  }

  async function send(
    request: FastifyRequest,
    reply: FastifyReply,
    filePath: string,
  ): Promise<FastifyReply> {
    const name = path.basename(filePath);
    if (filePath === envPath) return sendEnv(request, reply);
    const ext = path.extname(name).toLowerCase();
    // Only content-hashed build output may be kept for a year; the page, the settings asset and
    // the service worker must be asked for again, or an update would never reach the phone.
    const hashed =
      filePath.includes(`${path.sep}assets${path.sep}`) && /-[A-Za-z0-9_-]{8,}\./.test(name);
    const compressible = COMPRESSIBLE.has(ext);
    const copy = compressible
      ? await encodedCopy(filePath, request.headers['accept-encoding'])
      : null;
    const body = copy?.path ?? filePath;
    const stat = await fs.promises.stat(body);
    const etag = `W/"${copy?.encoding ?? 'identity'}-${stat.size.toString(36)}-${Math.trunc(stat.mtimeMs).toString(36)}"`;
    reply
      .type(TYPES[ext] ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('ETag', etag);
    // Caches must keep one answer per encoding, also for a client that took the plain file.
    if (compressible) reply.header('Vary', 'Accept-Encoding');
    if (copy) reply.header('Content-Encoding', copy.encoding);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.header('Content-Length', stat.size).send(fs.createReadStream(body));
  }

  /** Port 0 stands for whichever port the system gave, known only once listening. */
  function ownAddress(): string {
    const given = new URL(options.publicUrl);
    const listening = app.server.address();
    if (given.port !== '0' || listening === null || typeof listening === 'string') {
      return options.publicUrl;
    }
    given.port = String(listening.port);
    return given.origin;
  }

  async function sendEnv(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    const text = withOwnAddress(await fs.promises.readFile(envPath, 'utf8'), ownAddress());
    const etag = `W/"env-${createHash('sha256').update(text).digest('base64url').slice(0, 16)}"`;
    reply
      .type(TYPES['.env'] ?? 'text/plain')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .header('ETag', etag);
    if (request.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.send(text);
  }

  app.get('/*', { schema: { response: { '4xx': errorEnvelope } } }, async (request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (SERVICE_PREFIXES.some((prefix) => urlPath.startsWith(prefix))) return reply.callNotFound();
    const found = urlPath === '/' ? null : await resolve(urlPath);
    if (found !== null) return send(request, reply, found);
    // A navigation to a client-side route gets the app shell; a missing asset stays a 404.
    const isNavigation =
      path.extname(urlPath) === '' && (request.headers.accept ?? '').includes('text/html');
    if ((urlPath === '/' || isNavigation) && fs.existsSync(indexPath))
      return send(request, reply, indexPath);
    return reply.callNotFound();
  });
  return Promise.resolve();
};

export default staticFiles;

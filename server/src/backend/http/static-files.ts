import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
};

/** The build writes these copies beside a compressible file; the first one the browser takes is sent. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Bundles and assets carry their content's hash in the path, so a browser may keep them for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const isHashed = (urlPath: string): boolean =>
  urlPath.startsWith('/_expo/static/') || /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(urlPath);

/** The encodings the request accepts with their weights (`br;q=0.5`, `*`, `identity;q=0`). */
export function acceptedEncodings(header: string | undefined): Map<string, number> {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return weights;
}

function preferredEncodings(header: string | undefined) {
  const weights = acceptedEncodings(header);
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  // br over gzip when the browser weighs them alike.
  return ENCODINGS.filter((e) => weightOf(e.name) > 0).sort((a, b) => weightOf(b.name) - weightOf(a.name));
}

interface Found {
  file: string;
  stat: { size: number; mtimeMs: number };
}

async function fileAt(file: string): Promise<Found | null> {
  try {
    const stat = await fs.stat(file);
    return stat.isFile() ? { file, stat } : null;
  } catch {
    return null;
  }
}

async function findInside(root: string, urlPath: string): Promise<Found | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // Resolved against the root and checked to stay inside it, so "../" never reaches other files.
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  return fileAt(file);
}

// Serves the built web app at "/", falling back to index.html for the app's own routes.
export function serveStatic(app: FastifyInstance, dir: string): void {
  const root = path.resolve(dir);
  app.setNotFoundHandler(async (req, reply) => {
    const urlPath = req.url.split('?')[0] ?? '/';
    const isApi = urlPath.startsWith('/api') || urlPath.startsWith('/__dev');
    if ((req.method !== 'GET' && req.method !== 'HEAD') || isApi) {
      return reply.code(404).send({ message: 'Recurso no encontrado' });
    }
    const asked = urlPath !== '/' ? await findInside(root, urlPath) : null;
    const found = asked ?? (await findInside(root, 'index.html'));
    if (!found) return reply.code(404).send({ message: 'Recurso no encontrado' });
    const type = TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
    // Only a file asked for by its hashed name is kept; the fallback page must be asked for again.
    reply.type(type).header('cache-control', asked && isHashed(urlPath) ? IMMUTABLE : 'no-cache');

    let sent = found;
    const copies = await Promise.all(ENCODINGS.map((e) => fileAt(found.file + e.suffix)));
    if (copies.some((copy) => copy !== null)) {
      reply.header('vary', 'Accept-Encoding');
      const chosen = preferredEncodings(req.headers['accept-encoding']).find(
        (e) => copies[ENCODINGS.indexOf(e)] !== null,
      );
      if (chosen) {
        sent = copies[ENCODINGS.indexOf(chosen)]!;
        reply.header('content-encoding', chosen.name);
      }
    }
    // Each copy has its own tag, so a check for the br copy never matches the gzip one.
    const etag = `"${sent.stat.size.toString(16)}-${Math.trunc(sent.stat.mtimeMs).toString(16)}"`;
    reply.header('etag', etag);
    if (req.headers['if-none-match'] === etag) return reply.code(304).send();
    return reply.send(await fs.readFile(sent.file));
  });
}

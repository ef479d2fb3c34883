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
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

async function readInside(root: string, urlPath: string): Promise<{ file: string; data: Buffer } | null> {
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
  try {
    const stat = await fs.stat(file);
    if (!stat.isFile()) return null;
    return { file, data: await fs.readFile(file) };
  } catch {
    return null;
  }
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
    const found =
      (urlPath !== '/' ? await readInside(root, urlPath) : null) ?? (await readInside(root, 'index.html'));
    if (!found) return reply.code(404).send({ message: 'Recurso no encontrado' });
    const type = TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
    const cache = found.file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600';
    return reply.type(type).header('cache-control', cache).send(found.data);
  });
}

import type { FastifyRequest } from 'fastify';

// Query values that act as a credential (the e-mail verification link) never reach a log line.
const SECRET_QUERY_KEYS = new Set(['token']);

function loggedUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const query = url
    .slice(mark + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0] ?? '';
      let key = name;
      try {
        key = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A malformed name is logged as it came; only its value may be secret.
      }
      return SECRET_QUERY_KEYS.has(key) ? `${name}=[redacted]` : pair;
    })
    .join('&');
  return `${url.slice(0, mark)}?${query}`;
}

export interface LogSink {
  write(line: string): void;
}

// Request lines keep method, path and caller; headers (the session token travels there) are never written.
export function loggerOptions(sink?: LogSink) {
  return {
    level: 'info',
    ...(sink ? { stream: sink } : {}),
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: loggedUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}

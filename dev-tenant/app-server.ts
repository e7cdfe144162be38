import { existsSync, readFileSync, statSync } from 'node:fs';
import {
  createServer,
  request,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createSecureServer, type Http2SecureServer } from 'node:http2';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Kinds worth compressing; images and fonts already are. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);

/** The builder's output names carry a content hash ("main-ABCD1234.js", "chunk-Bm_4-9xQ.js"). */
const HASHED = /^(?:chunk|main|polyfills|styles|scripts|worker)-[\w-]{8}\.(?:js|mjs|css)$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else, index.html first, is checked with the server on every use. */
const REVALIDATE = 'no-cache';

type Encoding = 'br' | 'gzip' | 'identity';

/** The best encoding the browser accepts, brotli before gzip; a zero weight refuses one. */
export function chooseEncoding(accepted: string | string[] | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of String(accepted ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const weight = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    offered.set(name, weight === undefined ? 1 : Number(weight));
  }
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

/** The caching rule of a served file. */
export function cacheControlFor(file: string): string {
  return HASHED.test(basename(file)) ? IMMUTABLE : REVALIDATE;
}

/** Headers that belong to one hop (and HTTP/2's own pseudo-headers), never forwarded. */
const HOP_HEADERS = new Set([
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'proxy-connection',
  'http2-settings',
]);

function forwardable(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).filter(([name]) => !name.startsWith(':') && !HOP_HEADERS.has(name)),
  );
}

/** A certificate and its key, in PEM. */
export interface TlsIdentity {
  readonly key: string;
  readonly cert: string;
}

interface Body {
  readonly mtimeMs: number;
  readonly bytes: Buffer;
  readonly etag: string;
}

/**
 * Serves the built app as a production host would (brotli or gzip, hashed files cached for a year,
 * the rest revalidated) and forwards "/api/..." to the tenant with that one prefix removed, as the
 * app expects on localhost; Pusher's WebSocket "/app/..." goes through unchanged.
 */
export class AppServer {
  private readonly http: Server | Http2SecureServer;
  private readonly root: string;
  private readonly sockets = new Set<Socket>();
  /** Forwarded WebSocket connections: the HTTP server no longer counts them as its own to close. */
  private readonly tunnels = new Set<Socket>();
  /** Encoded file bodies, so that each file is compressed once per change rather than per request. */
  private readonly bodies = new Map<string, Body>();

  private constructor(
    root: string,
    private readonly tenantPort: number,
    private readonly tls?: TlsIdentity,
  ) {
    this.root = resolve(root);
    const handle = (req: IncomingMessage, res: ServerResponse) => this.handle(req, res);
    // With a certificate it serves HTTP/2, as production hosts do; WebSockets still come over HTTP/1.1.
    this.http = tls
      ? createSecureServer({ ...tls, allowHTTP1: true }, handle as never)
      : createServer(handle);
    this.http.on(tls ? 'secureConnection' : 'connection', (socket: Socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
    this.http.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
      this.tunnels.add(socket as Socket);
      socket.on('close', () => this.tunnels.delete(socket as Socket));
      const upstream = connect(this.tenantPort, '127.0.0.1', () => {
        const lines = [`${req.method} ${req.url} HTTP/1.1`];
        for (let i = 0; i < req.rawHeaders.length; i += 2)
          lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
        upstream.write(lines.join('\r\n') + '\r\n\r\n');
        upstream.write(head);
        upstream.pipe(socket).pipe(upstream);
      });
      upstream.on('error', () => socket.destroy());
      socket.on('error', () => upstream.destroy());
      // A side that has gone takes the other with it, so no half-open tunnel outlives its browser.
      upstream.on('close', () => socket.destroy());
      socket.on('close', () => upstream.destroy());
    });
  }

  static async start(root: string, tenantPort: number, port = 0, tls?: TlsIdentity): Promise<AppServer> {
    const server = new AppServer(root, tenantPort, tls);
    await new Promise<void>((done, fail) => {
      server.http.once('error', fail);
      server.http.listen(port, '127.0.0.1', () => done());
    });
    return server;
  }

  /** The address to open: "localhost", which the app treats as a development host. */
  get url(): string {
    return `${this.tls ? 'https' : 'http'}://localhost:${(this.http.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    for (const tunnel of this.tunnels) tunnel.destroy();
    return new Promise((done) => this.http.close(() => done()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '/';
    if (url === '/api' || url.startsWith('/api/') || url.startsWith('/api?'))
      return this.forward(req, res, url.slice(4) || '/');
    this.serveFile(url.split('?')[0], req, res);
  }

  private forward(req: IncomingMessage, res: ServerResponse, path: string): void {
    const upstream = request(
      {
        host: '127.0.0.1',
        port: this.tenantPort,
        method: req.method,
        path,
        headers: forwardable(req.headers),
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, forwardable(answer.headers));
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ errors: [{ status: '502', detail: 'The tenant server is not reachable.' }] }));
    });
    req.pipe(upstream);
  }

  private serveFile(pathname: string, req: IncomingMessage, res: ServerResponse): void {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      decoded = '/';
    }
    const candidate = normalize(join(this.root, decoded));
    const inside = candidate === this.root || candidate.startsWith(this.root + sep);
    const file =
      inside && existsSync(candidate) && statSync(candidate).isFile()
        ? candidate
        : join(this.root, 'index.html');
    const type = extname(file);
    const encoding = COMPRESSIBLE.has(type) ? chooseEncoding(req.headers['accept-encoding']) : 'identity';
    const body = this.body(file, encoding);
    const headers: Record<string, string> = {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(file),
      etag: body.etag,
      vary: 'Accept-Encoding',
    };
    if (encoding !== 'identity') headers['content-encoding'] = encoding;
    if (req.headers['if-none-match'] === body.etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    headers['content-length'] = String(body.bytes.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body.bytes);
  }

  private body(file: string, encoding: Encoding): Body {
    const { mtimeMs, size } = statSync(file);
    const key = `${encoding}:${file}`;
    const known = this.bodies.get(key);
    if (known && known.mtimeMs === mtimeMs) return known;
    const raw = readFileSync(file);
    const bytes =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    const etag = `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}-${encoding}"`;
    const made = { mtimeMs, bytes, etag };
    this.bodies.set(key, made);
    return made;
  }
}

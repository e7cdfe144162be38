import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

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

/**
 * Serves the built app and forwards "/api/..." to the tenant with that one prefix removed, as the
 * app expects on localhost; Pusher's WebSocket "/app/..." goes through unchanged.
 */
export class AppServer {
  private readonly http: Server;
  private readonly root: string;
  /** Forwarded WebSocket connections: the HTTP server no longer counts them as its own to close. */
  private readonly tunnels = new Set<Socket>();

  private constructor(
    root: string,
    private readonly tenantPort: number,
  ) {
    this.root = resolve(root);
    this.http = createServer((req, res) => this.handle(req, res));
    this.http.on('upgrade', (req, socket, head) => {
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

  static async start(root: string, tenantPort: number, port = 0): Promise<AppServer> {
    const server = new AppServer(root, tenantPort);
    await new Promise<void>((done, fail) => {
      server.http.once('error', fail);
      server.http.listen(port, '127.0.0.1', () => done());
    });
    return server;
  }

  /** The address to open: "localhost", which the app treats as a development host. */
  get url(): string {
    return `http://localhost:${(this.http.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    this.http.closeAllConnections();
    for (const tunnel of this.tunnels) tunnel.destroy();
    return new Promise((done) => this.http.close(() => done()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '/';
    if (url === '/api' || url.startsWith('/api/') || url.startsWith('/api?'))
      return this.forward(req, res, url.slice(4) || '/');
    this.serveFile(url.split('?')[0], res);
  }

  private forward(req: IncomingMessage, res: ServerResponse, path: string): void {
    const upstream = request(
      { host: '127.0.0.1', port: this.tenantPort, method: req.method, path, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ errors: [{ status: '502', detail: 'The tenant server is not reachable.' }] }));
    });
    req.pipe(upstream);
  }

  private serveFile(pathname: string, res: ServerResponse): void {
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
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  }
}

/*
 * Forms the HTTP layer of the tenant server: a route table, request reading and parsing, and reply
 * writing. A Router turns a method and path into a handler with its decoded path parameters;
 * readBody, parseBody and parseQuery yield the body and query values a RequestContext holds, and
 * send writes the Reply a handler returns. Reading and parsing report client errors as HttpError,
 * which carries the status and body to answer with. Only the Router keeps state between calls.
 */
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

/** One request as the tenant server saw it; tests assert on these. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Query members decoded once; a name given twice keeps its last value. */
  readonly query: Record<string, string>;
  /** The query text exactly as it arrived, after "?". */
  readonly rawQuery: string;
  readonly headers: IncomingHttpHeaders;
  /** Parsed JSON, the form fields, or the raw text when neither applies. */
  readonly body: unknown;
}

export interface RequestContext extends RecordedRequest {
  readonly params: Record<string, string>;
}

export interface Reply {
  readonly status: number;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly keys: string[];
  readonly handler: Handler;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

export const json = (body: unknown, status = 200): Reply => ({ status, body });
export const noContent = (): Reply => ({ status: 204 });

/** Paths are written with ":name" parts, e.g. "/api/v1/users/:id". */
export class Router {
  private readonly routes: Route[] = [];

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler);
  }
  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler);
  }
  put(path: string, handler: Handler): this {
    return this.add('PUT', path, handler);
  }
  patch(path: string, handler: Handler): this {
    return this.add('PATCH', path, handler);
  }
  delete(path: string, handler: Handler): this {
    return this.add('DELETE', path, handler);
  }

  /**
   * Compiles the path into an anchored pattern and keeps the parameter names in the order of their
   * capture groups. "/users/:id" becomes "^/users/([^/]+)/?$" with keys ["id"], so a parameter
   * fills exactly one segment and one trailing slash is accepted.
   */
  add(method: string, path: string, handler: Handler): this {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((part) => {
        // Literal parts are escaped so that a dot in a path matches only a dot.
        if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        keys.push(part.slice(1));
        return '([^/]+)';
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}/?$`), keys, handler });
    return this;
  }

  /**
   * The first added route that fits both path and method wins, so a fixed "/users/me" has to be
   * added before "/users/:id". A path known only under other methods gives 'method' and an unknown
   * one null, which lets the caller tell the two apart.
   */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: Record<string, string> } | 'method' | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(path);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      // Group 0 is the whole match, so key i reads group i + 1. Decoding comes after matching, so
      // "a%2Fb" counts as one segment and arrives as "a/b".
      route.keys.forEach((key, i) => (params[key] = decodeURIComponent(found[i + 1])));
      return { handler: route.handler, params };
    }
    return pathMatched ? 'method' : null;
  }
}

const MAX_BODY = 5 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<string> {
  return (await readBodyBytes(req)).toString('utf8');
}

/** The body as it came; multipart uploads carry bytes that are not text. */
export function readBodyBytes(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counted before the chunk is kept: 5,242,880 bytes still pass, one more is a 413. The
      // rejection comes before destroy, so a later stream error cannot replace it.
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, { errors: [{ status: '413', detail: 'The request body is too large.' }] }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Parses by content type; malformed JSON is the caller's 400. */
export function parseBody(text: string, contentType: string | undefined): unknown {
  if (text === '') return undefined;
  const type = (contentType ?? '').toLowerCase();
  if (type.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  // Text starting with "{" or "[" is read as JSON even when the content type does not say so, and
  // is then a 400 when malformed.
  if (type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      throw new HttpError(400, {
        errors: [{ status: '400', title: 'Bad Request', detail: 'The request body is not valid JSON.' }],
      });
    }
  }
  return text;
}

export function parseQuery(raw: string): Record<string, string> {
  const query: Record<string, string> = {};
  for (const member of raw.split('&')) {
    if (!member) continue;
    // Only the first "=" splits, so "f=a=b" gives f the value "a=b"; a bare "f" gives it an empty
    // value.
    const at = member.indexOf('=');
    const name = at < 0 ? member : member.slice(0, at);
    const value = at < 0 ? '' : member.slice(at + 1);
    // Plus signs turn into spaces before decoding, so "a+b%2Bc" becomes "a b+c"; the other order
    // would lose the encoded plus.
    query[safeDecode(name)] = safeDecode(value.replace(/\+/g, ' '));
  }
  return query;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...reply.headers };
  let payload: string | Buffer | undefined;
  if (reply.body !== undefined) {
    // A string goes out as it is only when the reply sets a lower-case "content-type"; otherwise
    // it is JSON-encoded, quotes included. A buffer gets no default type.
    if (typeof reply.body === 'string' && headers['content-type']) payload = reply.body;
    else if (Buffer.isBuffer(reply.body)) payload = reply.body;
    else {
      payload = JSON.stringify(reply.body);
      headers['content-type'] ??= 'application/json';
    }
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

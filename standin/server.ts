/*
 * Runs an HTTP server that answers app operations as JSON from state in memory and, on the same
 * port, serves control endpoints, registered pages and forms, and static files. An operation
 * request is checked, recorded, possibly given a fault, and then passed to an override or to the
 * registered handler, which reaches state and clock through a context. State, faults, overrides
 * and the request log belong to one server instance, while registered handlers are shared by the
 * whole module and survive a reset. Operation modules must be imported before their operations are
 * called, or the answer is a refusal.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';

import { md5 } from 'js-md5';

import { OPERATIONS, type OperationName } from '../src/appcode/operations';
import { serviceNow } from './clock';
import { createState, type StandinState } from './state';

/**
 * The local stand-in of the Quorvane service interface: the same operations at the same
 * paths with the same request checks and reply envelopes, answered from seeded state in
 * memory. It serves the web build at "/" so the preview is same-origin.
 */

/** A reply text written exactly as given (to control number forms such as 25.0). */
export class RawJson {
  constructor(readonly text: string) {}
}

/**
 * The unknown type absorbs RawJson, so the compiler tells the two apart nowhere; the instanceof
 * test before sending decides which form a reply has.
 */
export type HandlerResult = unknown | RawJson;

export interface HandlerContext {
  readonly state: StandinState;
  readonly now: () => Date;
  /** The address of this server, for pages and files that it serves itself. */
  readonly baseUrl: string;
}

export type Handler = (
  body: Record<string, unknown>,
  ctx: HandlerContext,
) => HandlerResult | Promise<HandlerResult>;

/** Fault switches for tests. `operation` limits a fault to one operation. */
export interface Fault {
  readonly operation?: OperationName;
  /**
   * The delay runs before the other switches and combines with them. A fault that has only a delay
   * still ends in the handler's normal answer.
   */
  readonly delayMs?: number;
  readonly status?: number;
  readonly body?: 'not-json' | 'wrong-kinds';
}

export interface StandinOptions {
  /**
   * Left out, the port is 0 and the system picks a free one, which baseUrl then reports.
   */
  readonly port?: number;
  readonly host?: string;
  readonly hashKeyText?: string;
  /** The folder of the web build to serve at "/". */
  readonly webRoot?: string;
  readonly now?: () => Date;
}

export interface ReceivedRequest {
  readonly operation: string;
  readonly body: Record<string, unknown>;
  readonly text: string;
}

const CONTENT_TYPE = 'application/json; charset=UTF-8';

const handlers = new Map<OperationName, Handler>();

/** Operation modules register their handlers here when they are imported. */
export function registerHandler(operation: OperationName, handler: Handler): void {
  // A second registration under the same name replaces the first.
  handlers.set(operation, handler);
}

/**
 * A refusal is an ordinary reply: the status here goes in the JSON body, and the HTTP status stays
 * 200.
 */
export function refusal(message: string, status = 0): { response: { status: number; message: string } } {
  return { response: { status, message } };
}

/**
 * The key changes with the service's calendar day, which is UTC+8. At 2025-03-04T17:30Z the
 * service is already at 01:30 on 5 March, so the digest covers the text followed by "20250305".
 * The UTC getters are needed because serviceNow has already shifted the moment; local getters
 * would add the machine's own offset.
 */
export function expectedHashKey(text: string, now: Date): string {
  const shifted = serviceNow(now);
  const y = shifted.getUTCFullYear();
  const m = String(shifted.getUTCMonth() + 1).padStart(2, '0');
  const d = String(shifted.getUTCDate()).padStart(2, '0');
  return md5(`${text}${y}${m}${d}`);
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
};

export class Standin {
  state: StandinState = createState();
  /**
   * Reset empties this array in place, so a reference held by a test stays valid but loses its
   * entries.
   */
  readonly received: ReceivedRequest[] = [];
  private faults: Fault[] = [];
  private overrides = new Map<string, Handler>();
  private readonly server: Server;
  private readonly hashKeyText: string;
  private readonly webRoot?: string;
  readonly now: () => Date;
  /** Extra GET routes (pages and files the stand-in serves itself), by path. */
  readonly pages = new Map<
    string,
    (url: URL, ctx: HandlerContext) => { type: string; body: string | Buffer }
  >();

  /** Pages that take a form POST ("application/x-www-form-urlencoded"), by path. */
  readonly forms = new Map<
    string,
    (url: URL, form: URLSearchParams, ctx: HandlerContext) => { type: string; body: string | Buffer }
  >();

  constructor(private readonly options: StandinOptions = {}) {
    // The environment is consulted just when the option is null or undefined. An empty option does
    // not fall back to it and ends in the error below.
    const text = options.hashKeyText ?? process.env.EXPO_PUBLIC_HASH_KEY_TEXT;
    if (!text) throw new Error('The stand-in needs the hash key text (EXPO_PUBLIC_HASH_KEY_TEXT)');
    this.hashKeyText = text;
    this.webRoot = options.webRoot;
    this.now = options.now ?? (() => new Date());
    this.server = createServer((req, res) => {
      // Catches whatever a handler, page or form throws and answers 500 with its message; without
      // it the rejection would go unhandled and the client would get no reply.
      this.route(req, res).catch((error: unknown) => {
        res.writeHead(500, { 'Content-Type': 'text/plain' });
        res.end(error instanceof Error ? error.message : String(error));
      });
    });
  }

  get baseUrl(): string {
    // The address exists only while the server is listening, so reading this before start() or
    // after stop() throws.
    const address = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${address.port}`;
  }

  async start(): Promise<this> {
    await new Promise<void>((done) =>
      this.server.listen(this.options.port ?? 0, this.options.host ?? '127.0.0.1', done),
    );
    return this;
  }

  async stop(): Promise<void> {
    // Closing waits for open connections to end, so they are dropped first; a slow or idle client
    // could otherwise hold up stop().
    this.server.closeAllConnections();
    await new Promise<void>((done) => this.server.close(() => done()));
  }

  /** Back to the seeded state, no faults, no overrides, nothing received. */
  reset(): void {
    // Replaces the whole state object. A request already in progress keeps the old one through its
    // context, and registered pages and forms stay in place.
    this.state = createState();
    this.faults = [];
    this.overrides.clear();
    this.received.length = 0;
  }

  setFault(fault: Fault): void {
    // Faults add up, and the first one that matches an operation wins. A later fault for the same
    // operation has no effect until the earlier one is cleared.
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Replaces one operation's handler until the next reset. */
  override(operation: OperationName, handler: Handler): void {
    this.overrides.set(operation, handler);
  }

  /** Ends an override: the operation's own handler answers again. */
  restore(operation: OperationName): void {
    this.overrides.delete(operation);
  }

  lastRequest(operation: string): ReceivedRequest | undefined {
    // Copies the log before reversing, because reverse() works in place and would reorder the
    // recorded requests.
    return [...this.received].reverse().find((r) => r.operation === operation);
  }

  private context(): HandlerContext {
    // Built anew for each call, so a handler sees the state that is current after a reset.
    return { state: this.state, now: this.now, baseUrl: this.baseUrl };
  }

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith('/api/app/'))
      return this.operation(url.pathname.slice('/api/app/'.length), req, res);
    if (url.pathname.startsWith('/__standin/')) return this.control(url.pathname, req, res);
    const form = this.forms.get(url.pathname);
    // Only a POST is taken as a form. A GET on the same path falls through to the pages, so one
    // path can both show a form and receive it.
    if (form && req.method === 'POST') {
      const type = req.headers['content-type'] ?? '';
      const text = await readBody(req);
      // A prefix test lets a charset parameter follow the type, unlike the exact comparison made
      // for operations.
      if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded')) {
        return send(res, 415, 'text/plain', 'Unsupported content type');
      }
      const page = form(url, new URLSearchParams(text), this.context());
      return send(res, 200, page.type, page.body);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(res, 405, 'text/plain', 'Method not allowed');
    const page = this.pages.get(url.pathname);
    if (page) {
      const { type, body } = page(url, this.context());
      return send(res, 200, type, body);
    }
    return this.serveStatic(url.pathname, res);
  }

  private async operation(name: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    // An unknown name is a 404, while a listed operation without a handler gets a refusal in the
    // reply envelope.
    if (!(OPERATIONS as readonly string[]).includes(name)) return send(res, 404, 'text/plain', 'Not found');
    if (req.method !== 'POST') return send(res, 405, 'text/plain', 'Method not allowed');
    const operation = name as OperationName;
    const text = await readBody(req);
    // The header must match to the letter, including the case and spacing of its charset.
    if (req.headers['content-type'] !== CONTENT_TYPE) {
      return send(res, 415, 'text/plain', 'Unsupported content type');
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return send(res, 400, 'text/plain', 'Request is not JSON');
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return send(res, 400, 'text/plain', 'Request is not a JSON object');
    }
    const record = body as Record<string, unknown>;
    // Recorded before faults and the info checks, so refused and faulted requests appear in the
    // log too. Requests turned away by the HTTP checks above do not.
    this.received.push({ operation, body: record, text });

    const fault = this.faults.find((f) => !f.operation || f.operation === operation);
    if (fault?.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs));
    if (fault?.status) return send(res, fault.status, 'text/plain', 'Service unavailable');
    if (fault?.body === 'not-json') return send(res, 200, CONTENT_TYPE, '<html>Gateway error</html>');
    if (fault?.body === 'wrong-kinds') {
      // The kinds are swapped on purpose: status is a string and message a number, in JSON that
      // still parses.
      return send(res, 200, CONTENT_TYPE, '{"response":{"status":"1","message":1}}');
    }

    const result = await this.answer(operation, record);
    // RawJson goes out untouched, since JSON.stringify would write 25.0 as 25.
    const replyText = result instanceof RawJson ? result.text : JSON.stringify(result);
    return send(res, 200, CONTENT_TYPE, replyText);
  }

  private async answer(operation: OperationName, body: Record<string, unknown>): Promise<HandlerResult> {
    const info = body.info as Record<string, unknown> | undefined;
    // Key order matters: {"userindex":1001,"info":{}} is refused although the block is there. The
    // test relies on JSON.parse keeping the order of ordinary text keys.
    if (!info || typeof info !== 'object' || Object.keys(body)[0] !== 'info') {
      return refusal('Request must begin with its info block');
    }
    // The expected key follows this instance's clock, so an injected now also moves the day for
    // which a key is accepted.
    if (info.hashkey !== expectedHashKey(this.hashKeyText, this.now())) return refusal('Invalid request key');
    if (info.appversion !== '8.2.1' || typeof info.language !== 'string')
      return refusal('Unsupported app version');
    // An override takes the place of the handler alone; the info checks above still apply to it.
    const handler = this.overrides.get(operation) ?? handlers.get(operation);
    if (!handler) return refusal(`${operation} is not available on this service`);
    return handler(body, this.context());
  }

  private async control(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') return send(res, 405, 'text/plain', 'Method not allowed');
    const text = await readBody(req);
    if (path === '/__standin/reset') {
      this.reset();
      return send(res, 200, CONTENT_TYPE, '{}');
    }
    if (path === '/__standin/fault') {
      try {
        this.setFault(JSON.parse(text) as Fault);
      } catch {
        return send(res, 400, 'text/plain', 'Fault is not JSON');
      }
      return send(res, 200, CONTENT_TYPE, '{}');
    }
    if (path === '/__standin/received') return send(res, 200, CONTENT_TYPE, JSON.stringify(this.received));
    return send(res, 404, 'text/plain', 'Not found');
  }

  private serveStatic(pathname: string, res: ServerResponse): void {
    if (!this.webRoot) return send(res, 404, 'text/plain', 'Not found');
    const root = resolve(this.webRoot);
    let file = normalize(join(root, decodeURIComponent(pathname)));
    // The separator matters: with root "/srv/web", a bare prefix test would also accept
    // "/srv/web-old/a.js". The comparison comes after decoding and normalizing, so ".." segments
    // are already resolved.
    if (file !== root && !file.startsWith(root + sep)) return send(res, 404, 'text/plain', 'Not found');
    // A directory counts as missing, so "/" goes on to the page test and gets index.html. So does
    // "/my-search-trip", while "/app.js" has a dot and ends as a 404 when there is no such file.
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A page's own address is served the app's page; any other missing file is missing.
      if (!APP_PAGE_PATH.test(pathname)) return send(res, 404, 'text/plain', 'Not found');
      file = join(root, 'index.html');
      if (!existsSync(file)) return send(res, 404, 'text/plain; charset=utf-8', missingBuild(root));
    }
    res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  }
}

/** The addresses of the app's pages in the web build: "/" and "/my-search-trip" and the like. */
const APP_PAGE_PATH = /^\/[a-z0-9-]*$/;

/** What the preview answers while its web build is missing, with the way to build it again. */
function missingBuild(root: string): string {
  // The relative path is empty when the root is the working directory, so it is shown as ".".
  const folder = relative(process.cwd(), root) || '.';
  return (
    `The web build is missing (${folder} holds no index.html).\n` +
    'Stop the preview and start it again with "npm start", which builds the web app first, ' +
    `or build it alone with "EXPO_OFFLINE=1 npx expo export -p web --output-dir ${folder}" ` +
    'and reload this page.\n'
  );
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding, because a multi-byte character may be split between
    // two of them.
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', failed);
  });
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}

/**
 * Resolves once the port is bound, so baseUrl can be read straight away. The caller is responsible
 * for calling stop().
 */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  return new Standin(options).start();
}

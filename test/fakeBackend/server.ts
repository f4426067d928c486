import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import type { Seed } from './fixtures';
import { parseMultipart } from './multipart';
import { routeModules } from './routes';
import type { ApiResponse, FakeApi, Fault, Handler, RequestContext, RouteOptions, ServedFile } from './types';
import { acceptWebSocket, refuseUpgrade } from './webSocket';
import { World } from './world';

const apiPrefix = '/rkp/app/';

/** One request as the fake back-end received it, for tests to look at. */
export type ReceivedRequest = {
  path: string;
  headers: IncomingMessage['headers'];
  body: unknown;
  parts: { name: string; filename?: string; size: number }[];
};

export type FakeBackend = {
  /** Base address, ending with "/": the app's `baseUrl`. */
  url: string;
  port: number;
  world: World;
  /** Requests received so far, oldest first. */
  requests: ReceivedRequest[];
  /** The web sockets open now, oldest first. */
  sockets(): OpenSocket[];
  /** Makes the next calls of `path` (e.g. "rkp/app/login") suffer `fault`. */
  fault(path: string, fault: Fault): void;
  /**
   * Holds the next call of `path` until the returned function is called, then lets it go on to its
   * answer (or to `fault`'s): a request that stays in flight for exactly as long as a test needs.
   */
  hold(path: string, fault?: Fault): () => void;
  clearFaults(): void;
  /** Starts again from the seed, without faults or recorded requests. */
  reset(): void;
  close(): Promise<void>;
};

/** A web socket the app holds open, by the user id its address ends with. */
export type OpenSocket = { userId: string };

/** The address of the workbench's socket: "/appwebsocket/" and the user's id. */
const socketPath = /^\/appwebsocket\/(\d+)$/;

export type FakeBackendOptions = {
  port?: number;
  host?: string;
  seed?: () => Seed;
  /** Where the fake back-end tells what a person running it would want to see (text-message codes). */
  log?: (line: string) => void;
};

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, token, loginFromApp, App-Type',
  // The web preview is cross-origin isolated (its offline stores need it): what it loads from here
  // must say that another origin may embed it.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

/** The web-app pages are framed by that isolated page, so they must be isolated as well. */
const pageHeaders = { 'Cross-Origin-Embedder-Policy': 'require-corp' };

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function send(res: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8', extra: Record<string, string> = {}) {
  res.writeHead(status, { ...corsHeaders, ...extra, 'Content-Type': type });
  res.end(body);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function startFakeBackend(options: FakeBackendOptions = {}): Promise<FakeBackend> {
  const log = options.log ?? (() => {});
  const seed = options.seed;
  const routes = new Map<string, { handler: Handler; auth: boolean }>();
  const pages = new Map<string, (query: URLSearchParams, world: World) => string>();
  const fileRoutes: { prefix: string; serve: (path: string, world: World) => ServedFile | undefined }[] = [];
  const faults = new Map<string, Fault>();
  const controls = new Map<string, (body: Record<string, unknown>, world: World) => unknown>();
  const requests: ReceivedRequest[] = [];
  const holds = new Set<() => void>();
  let world = new World(seed?.());

  const api: FakeApi = {
    post(path: string, handler: Handler, routeOptions: RouteOptions = {}) {
      routes.set(apiPrefix + path.replace(/^\/?(rkp\/app\/)?/, ''), { handler, auth: routeOptions.auth ?? true });
    },
    page(path: string, html) {
      pages.set(path.startsWith('/') ? path : `/${path}`, html);
    },
    files(prefix, serve) {
      fileRoutes.push({ prefix: prefix.startsWith('/') ? prefix : `/${prefix}`, serve });
    },
    control(name, handler) {
      controls.set(`/__fake/${name}`, handler);
    },
  };
  for (const register of routeModules) register(api, { log });

  async function control(path: string, body: Record<string, unknown>, res: ServerResponse) {
    if (path === '/__fake/reset') {
      backend.reset();
    } else if (path === '/__fake/table') {
      // A route module's records, for browser tests that check what the back-end received.
      const table = typeof body.name === 'string' ? world.store.get(body.name) : undefined;
      send(res, 200, JSON.stringify({ code: 200, data: table ?? null }));
      return;
    } else if (path === '/__fake/sockets') {
      send(res, 200, JSON.stringify({ code: 200, data: backend.sockets() }));
      return;
    } else if (path === '/__fake/faults') {
      if (typeof body.path === 'string') backend.fault(body.path, (body.fault ?? {}) as Fault);
      else backend.clearFaults();
    } else if (controls.has(path)) {
      const data = controls.get(path)?.(body, world);
      send(res, 200, JSON.stringify({ code: 200, data }));
      return;
    } else {
      send(res, 404, JSON.stringify({ code: 404, message: 'no such control' }));
      return;
    }
    send(res, 200, JSON.stringify({ code: 200 }));
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders);
      res.end();
      return;
    }
    const raw = await readBody(req);
    if (req.method === 'GET') {
      const page = pages.get(url.pathname);
      const files = fileRoutes.find((route) => url.pathname.startsWith(route.prefix));
      const file = page ? undefined : files?.serve(url.pathname, world);
      if (page) send(res, 200, page(url.searchParams, world), 'text/html; charset=utf-8', pageHeaders);
      else if (file) {
        res.writeHead(200, { ...corsHeaders, 'Content-Type': file.type, 'Content-Length': file.bytes.length });
        res.end(file.bytes);
      } else send(res, 404, 'not found', 'text/plain');
      return;
    }
    const contentType = req.headers['content-type'] ?? '';
    const isMultipart = contentType.startsWith('multipart/form-data');
    let parsed: unknown = {};
    if (!isMultipart && raw.length) {
      try {
        parsed = JSON.parse(raw.toString('utf8'));
      } catch {
        send(res, 400, JSON.stringify({ code: 400, message: '请求体不是JSON' }));
        return;
      }
    }
    if (url.pathname.startsWith('/__fake/')) {
      await control(url.pathname, (parsed ?? {}) as Record<string, unknown>, res);
      return;
    }
    const parts = isMultipart ? parseMultipart(raw, contentType) : [];
    const path = url.pathname;
    requests.push({
      path: path.slice(1),
      headers: req.headers,
      body: parsed,
      parts: parts.map((part) => ({ name: part.name, filename: part.filename, size: part.data.length })),
    });

    let fault = faults.get(path);
    if (fault?.after) {
      fault.after -= 1;
      fault = undefined;
    }
    if (fault?.times !== undefined && --fault.times <= 0) faults.delete(path);
    // Answers the fault's way; false when the fault leaves the answer to the endpoint.
    const suffer = async (hit: Fault): Promise<boolean> => {
      if (hit.delayMs) await sleep(hit.delayMs);
      await hit.until;
      if (hit.drop) {
        req.socket.destroy();
        return true;
      }
      if (hit.status) {
        send(res, hit.status, 'fault', 'text/plain');
        return true;
      }
      if (hit.nonJson) {
        send(res, 200, '<html>gateway error</html>', 'text/html');
        return true;
      }
      if (hit.code !== undefined) {
        send(res, 200, JSON.stringify({ code: hit.code, message: hit.message ?? '', data: hit.data }));
        return true;
      }
      return false;
    };
    if (fault && !fault.afterHandling && (await suffer(fault))) return;

    const route = routes.get(path);
    if (!route || req.method !== 'POST') {
      send(res, 404, JSON.stringify({ code: 404, message: `no endpoint ${path}` }));
      return;
    }
    const token = req.headers.token;
    const accountId = typeof token === 'string' ? world.sessions.get(token) : undefined;
    if (route.auth && accountId === undefined) {
      send(res, 200, JSON.stringify({ code: 401, message: '登录已失效，请重新登录' }));
      return;
    }
    const isRecord = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed);
    const ctx: RequestContext = {
      path: path.slice(1),
      headers: req.headers,
      body: (isRecord ? parsed : {}) as RequestContext['body'],
      rawBody: parsed,
      parts,
      userId: accountId === undefined ? undefined : String(accountId),
      world,
    };
    let answer: ApiResponse;
    try {
      answer = await route.handler(ctx);
    } catch (error) {
      answer = { code: 500, message: error instanceof Error ? error.message : String(error) };
    }
    if (fault?.afterHandling && (await suffer(fault))) return;
    send(res, 200, JSON.stringify(answer));
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) send(res, 500, JSON.stringify({ code: 500, message: String(error) }));
    });
  });
  // The workbench's web socket: accepted for a user of the world, then quiet.
  const openSockets = new Map<Duplex, OpenSocket>();
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    const match = socketPath.exec(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    if (!match || !world.accountOf(match[1])) {
      refuseUpgrade(socket, 404, 'Not Found');
      return;
    }
    const entry = { userId: match[1] };
    if (acceptWebSocket(req, socket, () => openSockets.delete(socket))) openSockets.set(socket, entry);
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  const backend: FakeBackend = {
    url: `http://${options.host ?? '127.0.0.1'}:${port}/`,
    port,
    get world() {
      return world;
    },
    requests,
    sockets: () => [...openSockets.values()].map((entry) => ({ ...entry })),
    fault(path, fault) {
      const full = path.startsWith('/') ? path : `/${path}`;
      faults.set(full, { ...fault });
    },
    hold(path, fault = {}) {
      let release = () => {};
      const until = new Promise<void>((resolve) => {
        release = () => {
          holds.delete(release);
          resolve();
        };
      });
      holds.add(release);
      backend.fault(path, { ...fault, until, times: 1 });
      return release;
    },
    clearFaults() {
      faults.clear();
    },
    reset() {
      // A call a test left held goes on, so that no request of an earlier test stays open.
      for (const release of [...holds]) release();
      world = new World(seed?.());
      faults.clear();
      requests.length = 0;
    },
    close() {
      return new Promise((resolve) => {
        // Upgraded connections are no longer the HTTP server's: they are ended here.
        for (const socket of openSockets.keys()) socket.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
  return backend;
}

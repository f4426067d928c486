import type { IncomingHttpHeaders } from 'node:http';

import type { World } from './world';

/** The answer every endpoint gives. */
export type ApiResponse<T = unknown> = { code: number; data?: T; message?: string };

/** One part of a multipart body. */
export type UploadedPart = { name: string; filename?: string; contentType?: string; data: Buffer };

export type RequestContext = {
  path: string;
  headers: IncomingHttpHeaders;
  /** The JSON body (an empty record for a multipart or empty body). */
  body: Record<string, unknown> & { [index: number]: unknown };
  /** The raw JSON body when it is not a record (the endpoints whose body is a list). */
  rawBody: unknown;
  /** The parts of a multipart body. */
  parts: UploadedPart[];
  /** The signed-in user of the request's token, when the token is known. */
  userId?: string;
  world: World;
};

export type Handler = (ctx: RequestContext) => ApiResponse | Promise<ApiResponse>;

export type RouteOptions = {
  /** Whether the endpoint needs a valid token; most do. */
  auth?: boolean;
};

/** What a route module is given to register its endpoints. */
export type FakeApi = {
  /** Registers a POST endpoint at a path under "rkp/app/" (given without the leading "/"). */
  post(path: string, handler: Handler, options?: RouteOptions): void;
  /** Registers a GET page (the web-app pages and static pages), answered as HTML. */
  page(path: string, html: (query: URLSearchParams, world: World) => string): void;
  /**
   * Serves GET requests under a path prefix with bytes (the stored pictures); `serve` answers
   * undefined for a path it does not know, which gives 404.
   */
  files(prefix: string, serve: (path: string, world: World) => ServedFile | undefined): void;
  /**
   * Registers a control of the browser tests at "/__fake/NAME": it changes the world by the posted
   * body; what it returns is answered as `data`, for a test to read the world.
   */
  control(name: string, handler: (body: Record<string, unknown>, world: World) => unknown): void;
};

/** A file the fake back-end serves: its bytes and content type. */
export type ServedFile = { type: string; bytes: Buffer };

/** What a route module is given besides the API: the console of whoever runs the fake back-end. */
export type RouteModuleContext = { log: (line: string) => void };

/** A fault that the next calls of one path suffer. */
export type Fault = {
  /** Wait this long before answering (or before dropping). */
  delayMs?: number;
  /** Wait until this settles before answering (or before dropping): `FakeBackend.hold` makes one. */
  until?: Promise<unknown>;
  /** Answer with this HTTP status and no JSON body. */
  status?: number;
  /** Answer `{code, message}` (with `data` when given) instead of the endpoint's answer. */
  code?: number;
  message?: string;
  data?: unknown;
  /** Answer a text that is not JSON. */
  nonJson?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many calls it hits; absent means every call until cleared. */
  times?: number;
  /** How many calls pass untouched before it starts to hit. */
  after?: number;
  /**
   * The endpoint handles the call first (it keeps what the call sent), and only its answer suffers
   * the fault: a delayed answer, a dropped connection or another status after the back-end has
   * taken the call.
   */
  afterHandling?: boolean;
};

/**
 * One test's (or one person's) world on the stand-in: its queued answers, held requests,
 * request log and the operator state that its routes keep. Tests pick a session with the
 * cookie "standin" on the app's origin and with the header SESSION_HEADER on what goes to the
 * operator's origin (the app sends no cookie across origins); a browser without either uses
 * the session "default".
 */
import type { ServerResponse } from 'node:http';

/** The request header that names a test's session on the operator's origin. */
export const SESSION_HEADER = 'x-standin-session';

export type Fault = 'http500' | 'notjson' | 'reset' | 'hang';

export interface QueuedAnswer {
  /** A reply to send as JSON. */
  reply?: unknown;
  /** A raw body to send as it stands (with status). */
  body?: string;
  status?: number;
  fault?: Fault;
  /** Milliseconds to wait before answering. */
  delayMs?: number;
}

export interface LoggedRequest {
  path: string;
  method: string;
  /** Milliseconds since the epoch at arrival. */
  at: number;
  /** Fields in wire order. */
  fields: Array<[string, string]>;
  /** The fields as a nested record. */
  record: Record<string, unknown>;
  /** Every field whose value is the identity wrapping, unwrapped once. */
  decoded: Record<string, string>;
  /** Headers that tests look at. */
  contentType: string;
  /** Query of a GET. */
  query: Record<string, string>;
  /** The Accept header. */
  accept: string;
  /** The Origin header: the app's page that sent a request across origins ("" when none). */
  origin?: string;
  /** Multipart uploads: the file parts by field name. */
  files?: Record<string, { filename: string; contentType: string; size: number }>;
  /** A plain-text body (the debug log's text entries), as it came. */
  text?: string;
}

export interface HeldRequest {
  path: string;
  release: () => void;
}

export class Session {
  readonly queues = new Map<string, QueuedAnswer[]>();
  /** Members a test adds to the next replies of a path, on top of what the path's route answers. */
  readonly extensions = new Map<string, Array<Record<string, unknown>>>();
  readonly holdPaths = new Set<string>();
  held: HeldRequest[] = [];
  log: LoggedRequest[] = [];
  /** State that route modules keep for this session, by module name. */
  readonly state = new Map<string, unknown>();
  readonly pendingResponses = new Set<ServerResponse>();

  constructor(readonly id: string) {}

  takeQueued(path: string): QueuedAnswer | undefined {
    const queue = this.queues.get(path);
    const answer = queue?.shift();
    if (queue && queue.length === 0) this.queues.delete(path);
    return answer;
  }

  takeExtension(path: string): Record<string, unknown> | undefined {
    const list = this.extensions.get(path);
    const members = list?.shift();
    if (list && list.length === 0) this.extensions.delete(path);
    return members;
  }

  /** State of one route module, made by `init` on first use. */
  stateOf<T>(name: string, init: () => T): T {
    if (!this.state.has(name)) this.state.set(name, init());
    return this.state.get(name) as T;
  }
}

export class Sessions {
  private readonly byId = new Map<string, Session>();

  get(id: string): Session {
    let session = this.byId.get(id);
    if (!session) {
      session = new Session(id);
      this.byId.set(id, session);
    }
    return session;
  }

  reset(id: string): void {
    const session = this.byId.get(id);
    if (!session) return;
    for (const held of session.held) held.release();
    for (const response of session.pendingResponses) response.destroy();
    this.byId.delete(id);
  }
}

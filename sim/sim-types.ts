// What a running simulated market is to its callers: the options it starts with, the handle it
// gives back, and the requests it records. Kept apart from the server so that the registry and
// the families can name the running sim without importing the server.
import type { Server } from 'node:http';
import type { SimState } from './state';
import type { SimControl } from './control';

export interface SimOptions {
  port?: number;
  host?: string;
  /** Folder of the built app; '/' serves its index.html. */
  staticDir?: string;
  /** Changes to the seed data, run after the families' seeders (and again on reset). */
  seed?: (state: SimState) => void;
  /** Bearer key of the AI stand-in. */
  aiKey?: string;
  /** Print one line per request (never tokens, passwords or query strings). */
  log?: boolean;
  /** Key of the control endpoints; a random one when not given. */
  controlKey?: string;
  /** A session ends after this long without use (default 2 hours). */
  sessionIdleMs?: number;
  /** A temporary identity renews sessions for this long (default 30 days). */
  identityLifetimeMs?: number;
  /**
   * The address the sim hands out for its chat service and pictures ("http://host:port");
   * default the address it listens on. Never taken from a request's Host header.
   */
  publicUrl?: string;
  /** How long a lost answer's connection is held before it is closed (default 65 s, past the app's time-out). */
  lostAnswerHoldMs?: number;
  /** How many requests the record keeps, the newest (default 5000). */
  recordLimit?: number;
  /** What the record may weigh, about: the oldest requests go beyond it (default 4 MB). */
  recordBytes?: number;
}

/** Held past the app's own 60 s time-out, so that the client gives up first. */
export const DEFAULT_LOST_ANSWER_HOLD_MS = 65_000;
export const DEFAULT_RECORD_LIMIT = 5000;

export interface RecordedFile {
  field: string;
  name: string;
  size: number;
}

export interface RecordedRequest {
  at: number;
  method: string;
  path: string;
  /** Command code of a command request. */
  code?: string;
  /** The directive's params for a command; form or query fields otherwise. */
  fields: Record<string, unknown>;
  /** The `TOKEN` field as sent ('' when none). */
  token: string;
  /** The Authorization header as sent ('' when none). */
  authorization: string;
  headers: Record<string, string>;
  files?: RecordedFile[];
}

export interface Sim {
  url: string;
  /** The key the control endpoints ask for (header `x-sim-key`). */
  controlKey: string;
  port: number;
  server: Server;
  state: SimState;
  control: SimControl;
  requests(): RecordedRequest[];
  clearRequests(): void;
  /** Seed data, control rules and the request record back to the start. */
  reset(): void;
  close(): Promise<void>;
}

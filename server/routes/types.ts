// What every endpoint handler receives, and the shape of the handler tables that the areas export.
import type { FastifyBaseLogger } from 'fastify';

import type { CentreConfig } from '../config';
import type { Db } from '../db';
import type { Guards } from '../limits';
import type { Params, Reply } from '../protocol';
import type { PushHub } from '../push';

export interface Ctx {
  db: Db;
  config: CentreConfig;
  /** Scheme and host the client used, e.g. "http://127.0.0.1:8080". */
  origin: string;
  /** A stored site path ("/media/x.jpg") as an address the client can load; other texts unchanged. */
  abs(sitePath: string): string;
  push: PushHub;
  log: FastifyBaseLogger;
  /** The caller's address, for the rates. */
  address: string;
  guards: Guards;
}

export type Handler = (params: Params, ctx: Ctx) => Reply | Promise<Reply>;
export type HandlerTable = Record<string, Handler>;

/** What the HTTP layers share. */
export interface Deps {
  config: CentreConfig;
  db: Db;
  cipher: import('../cipher').Cipher;
  push: PushHub;
  faults: import('../faults').Faults;
  guards: Guards;
}

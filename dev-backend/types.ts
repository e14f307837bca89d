import type { FastifyInstance } from 'fastify';

import type { Control } from './control';
import type { DevState } from './state';

// The backend's shape lives apart from server.ts so that the areas, the seeds and the hub can
// name it without importing the file that imports them all.

export interface DevBackendOptions {
  port?: number;
  host?: string;
  /** The web export to serve at "/"; nothing is served there when absent. */
  webDir?: string;
  /** Turns on the request log and the fault injection. */
  control?: boolean;
  quiet?: boolean;
  /**
   * Grows the catalogue to this many products (the demo ones and generated ones after them),
   * all answered on the catalogue's first page: the bench's large storefront.
   */
  catalogSize?: number;
  /**
   * Grows the demo customer's orders to this many (the demo ones, then generated ones in every
   * stage and store): the bench's long orders list.
   */
  ordersSize?: number;
}

/** Every area registers its routes through one function of this shape. */
export type AreaRoutes = (app: FastifyInstance, backend: DevBackend) => void;

export interface DevBackend {
  app: FastifyInstance;
  state: DevState;
  control: Control;
  /** Uploaded media are written here and served under "/storage/". */
  uploadDir: string;
  appVersion: Record<string, unknown>;
  /** See DevBackendOptions.catalogSize. */
  catalogSize?: number;
  /** See DevBackendOptions.ordersSize. */
  ordersSize?: number;
  url: string;
  reset(): void;
  /** Run after every reset: a development store hub drops its copy of the stores with it. */
  onReset: (() => void)[];
  close(): Promise<void>;
}

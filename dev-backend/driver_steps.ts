import type { DevBackend } from './types';

/** A status step as it reached the backend. */
export interface DriverStepRecord {
  deliveryId: number;
  status: string;
  /** The "confirmation_code" sent, or null when the step carried none. */
  code: string | null;
  /** The proof photo's bytes, or null for a step sent as JSON. */
  photo: Buffer | null;
  photoContentType: string | null;
  photoFilename: string | null;
  accountId: number;
  via: 'patch' | 'multipart';
}

export interface DriverLocationRecord {
  accountId: number;
  lat: number;
  lng: number;
  heading?: number;
  speed?: number;
}

/**
 * What a test makes the next steps or positions meet:
 * - "lost": the step is recorded, then the connection drops before the answer;
 * - "no_content": the step is recorded and answered 204 without a body;
 * - "error": a 500, nothing recorded;
 * - "drop": the connection drops before anything is recorded.
 */
export interface DriverStepFault {
  on: 'status' | 'location';
  kind: 'lost' | 'no_content' | 'error' | 'drop';
  /** Only the steps of this delivery; any when absent. */
  deliveryId?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/** Changes the delivery for a step and gives it back; null leaves the minimal answer. */
export type DriverStepHandler = (
  deliveryId: number,
  status: string,
  accountId: number,
) => Record<string, unknown> | null;

export interface DriverStepsData {
  steps: DriverStepRecord[];
  locations: DriverLocationRecord[];
  faults: DriverStepFault[];
  /** Set by the deliveries' own routes to move the delivery along; see `DriverStepHandler`. */
  apply?: DriverStepHandler;
}

export function driverStepsOf(backend: DevBackend): DriverStepsData {
  return backend.state.slice('driver_steps', () => ({ steps: [], locations: [], faults: [] }));
}

// A handler set once for the backend's life, which a reset of the state does not clear.
const lastingHandlers = new WeakMap<DevBackend, DriverStepHandler>();

/** Installs the step handler for every state of this backend, resets included. */
export function setDriverStepHandler(backend: DevBackend, handler: DriverStepHandler): void {
  lastingHandlers.set(backend, handler);
}

export function lastingStepHandler(backend: DevBackend): DriverStepHandler | undefined {
  return lastingHandlers.get(backend);
}

export const DRIVER_STEP_WORDS = ['assigned', 'picked_up', 'in_transit', 'delivered'];

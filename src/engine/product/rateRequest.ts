// One request for the rate set: an abortable GET with a time-out that covers the body too.
// The HTTP client, timers and abort are the platform's, handed in as structural types.

// Structural views of the platform's abortable HTTP client and timers, so the engine needs no DOM types.
export interface AbortSignalLike {
  readonly aborted: boolean;
}
export interface AbortControllerLike {
  readonly signal: AbortSignalLike;
  abort(): void;
}
export interface RateRequestInit {
  method?: string;
  signal?: AbortSignalLike | null;
}
export interface RateResponseLike {
  readonly status: number;
  text(): Promise<string>;
}
// Declared as methods (and `init` optional, as in the platform's own) so that the platform's functions,
// whose parameter types are wider, fit as they are.
export type FetchLike = { call(url: string, init?: RateRequestInit): Promise<RateResponseLike> }['call'];
export type SetTimeoutLike = { call(callback: () => void, ms: number): unknown }['call'];
export type ClearTimeoutLike = { call(handle: unknown): void }['call'];

/** What a request is made with besides its client. */
export interface RequestSetup {
  endpoint: string;
  timeoutMs: number;
  setTimer: SetTimeoutLike | null;
  clearTimer: ClearTimeoutLike | null;
  createAbortController: (() => AbortControllerLike) | null;
}

export type RequestOutcome = { kind: 'body'; body: unknown } | { kind: 'failed'; timedOut: boolean };

const FAILED: RequestOutcome = Object.freeze({ kind: 'failed', timedOut: false });
const TIMED_OUT: RequestOutcome = Object.freeze({ kind: 'failed', timedOut: true });

function isSuccessStatus(response: unknown): boolean {
  if (typeof response !== 'object' || response === null) return false;
  const status = (response as { status?: unknown }).status;
  return typeof status === 'number' && status >= 200 && status <= 299;
}

async function readJsonBody(response: RateResponseLike): Promise<RequestOutcome> {
  try {
    return { kind: 'body', body: JSON.parse(await response.text()) };
  } catch {
    // A body that breaks off or is not JSON is a failed request like any other.
    return FAILED;
  }
}

/** Starts the time-out; its handle stops it. No timers, no time-out. */
function startTimeout(setup: RequestSetup, onTimeout: () => void): () => void {
  const { setTimer, clearTimer } = setup;
  if (!setTimer) return () => {};
  let running = true;
  const timer = setTimer(() => {
    running = false;
    onTimeout();
  }, setup.timeoutMs);
  return () => {
    if (running && clearTimer) clearTimer(timer);
    running = false;
  };
}

/**
 * Resolves once: with the parsed body, or as failed (timed out when the whole response, body
 * included, did not arrive in time: a service that sends its head and then stalls must not keep
 * the refresh loading for ever).
 */
export function requestRates(setup: RequestSetup, request: FetchLike): Promise<RequestOutcome> {
  return new Promise((resolve) => {
    const controller = setup.createAbortController ? setup.createAbortController() : null;
    let settled = false;
    let stopTimeout = (): void => {};
    const finish = (outcome: RequestOutcome): void => {
      // After the time-out the refresh has already failed; a late head or body is ignored.
      if (settled) return;
      settled = true;
      stopTimeout();
      resolve(outcome);
    };
    stopTimeout = startTimeout(setup, () => {
      if (settled) return;
      controller?.abort(); // also breaks off a body still being read
      finish(TIMED_OUT);
    });
    const onHead = (response: RateResponseLike): void => {
      if (settled) return;
      if (!isSuccessStatus(response)) finish(FAILED);
      else void readJsonBody(response).then(finish);
    };
    const init: RateRequestInit = controller ? { method: 'GET', signal: controller.signal } : { method: 'GET' };
    let pending: Promise<RateResponseLike>;
    try {
      pending = Promise.resolve(request(setup.endpoint, init));
    } catch {
      // A client that throws at once has failed to reach the service.
      finish(FAILED);
      return;
    }
    pending.then(onHead, () => finish(FAILED));
  });
}

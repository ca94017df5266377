// The proof that this is the app, which the relay trades for a session: what
// each platform's twin gives, and how it says the device can't give one.

/** The body of POST /v1/session, as the relay takes it for this platform. */
export type ProofBody = Record<string, unknown> & { platform: 'ios' | 'android' | 'web' };

export type AppProof = {
  body: ProofBody;
  /** Called once the relay took the proof (iOS: the key is attested, later sessions assert with it). */
  accepted?: () => void;
  /** Called when the relay refused it (iOS: an assertion with a key the relay does not know; attest a new one). */
  refused?: () => boolean;
};

export type ProveOptions = {
  /** A new one-time challenge from the relay. */
  challenge: () => Promise<string>;
};

/** Why no proof could be had; `detail` names what was missing or failed, for the log. */
class ProofFailure extends Error {
  readonly detail: string;

  constructor(name: string, detail: string, cause: unknown) {
    super(detail);
    this.name = name;
    this.detail = detail;
    if (cause !== undefined) this.cause = cause;
  }
}

/**
 * This device or browser can't prove it runs the app: no App Attest, no Play
 * services, a widget that can't load. Asking again will not change that.
 */
export class ProofUnavailable extends ProofFailure {
  constructor(detail: string, options: { cause?: unknown } = {}) {
    super('ProofUnavailable', detail, options.cause);
    Object.setPrototypeOf(this, ProofUnavailable.prototype);
  }
}

/** A proof that failed for a while only (no network, the platform's service busy): the next attempt may get one. */
export class ProofDelayed extends ProofFailure {
  constructor(detail: string, options: { cause?: unknown } = {}) {
    super('ProofDelayed', detail, options.cause);
    Object.setPrototypeOf(this, ProofDelayed.prototype);
  }
}

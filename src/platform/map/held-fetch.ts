/* What a store that fetches replies itself is asked, and what it tells its sender. */

/** A request as its sender formed it, for a store that fetches it where the body is to be kept. */
export interface HeldRequest {
  readonly method: 'GET' | 'POST';
  /** Absolute: the store's thread has another base. */
  readonly url: string;
  /** JSON text for a POST. */
  readonly body?: string;
}

/**
 * What a fetch into the store gave the page: the head of a body parsed where it is kept and the
 * ticket of its records (0: none held), or why there is no body: an HTTP status other than
 * 2xx, or no reply at all (the network, or the sender's abort).
 */
export type HeldFetch =
  | { readonly kind: 'held'; readonly head: unknown; readonly ticket: number }
  | { readonly kind: 'http'; readonly status: number; readonly statusText: string }
  | { readonly kind: 'network'; readonly message: string };

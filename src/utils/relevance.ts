/** What a request gives when its answer came too late to be applied. */
export const STALE: unique symbol = Symbol('stale');
export type Stale = typeof STALE;

/**
 * Whether the answer of one request may still be applied: true until the
 * controller that sent it is closed or a newer request of the same kind
 * starts (`Controller.begin`). Endpoints that store what they read take one
 * and store only while it holds.
 */
export type Relevance = () => boolean;

/** Relevance of a request that nothing can make stale. */
export const ALWAYS_RELEVANT: Relevance = () => true;

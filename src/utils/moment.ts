/** A moment that has come or will: `promise` settles once `reached()` is first called. */
export interface Moment {
  readonly promise: Promise<void>;
  reached(): void;
}

export function moment(): Moment {
  let reached = () => {};
  const promise = new Promise<void>((resolve) => (reached = resolve));
  return { promise, reached };
}

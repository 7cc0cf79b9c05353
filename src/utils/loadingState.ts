/**
 * Whether the overlay's code (`Loading.ts`) has run. Until it has, no overlay can be up, so a
 * screen that clears a left-over overlay need not load that code at a cold start.
 */
export const loadingState = { loaded: false };

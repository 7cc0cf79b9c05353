/**
 * What the overlay's code (`Loading.ts`) has put on screen, readable without loading that code.
 * `loaded` is false until it has run: until then no overlay can be up, so a screen that clears a
 * left-over overlay need not load it at a cold start. `shown` numbers the last overlay or toast
 * it put up (what `Loading.dismissShown` compares).
 */
export const loadingState = { loaded: false, shown: 0 };

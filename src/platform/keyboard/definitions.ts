/** Called with true when the on-screen keyboard shows and false when it hides. */
export type KeyboardListener = (visible: boolean) => void;

/** Notices of the on-screen keyboard showing and hiding. */
export interface KeyboardFacility {
  /** Starts telling `listener` of each show and hide; answers the function that stops it. */
  addListener(listener: KeyboardListener): () => void;
}

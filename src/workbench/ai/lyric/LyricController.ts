/**
 * The state the player and the transcript share: the position the text follows, whether the user
 * is browsing, and the browse bookkeeping. Listeners are called at once, in the order added.
 */
export class LyricController {
  private progressValue = 0;
  private draggingValue = false;
  private readonly listeners: (() => void)[] = [];

  /** Ends browsing 3 s after the last drag. */
  releaseTimer: ReturnType<typeof setTimeout> | undefined;
  /** Where playback resumes when the user plays the marked line. */
  dragTargetPosition: number | undefined;
  /** Installed by the view: ends browsing and moves `progress` to `dragTargetPosition`. */
  onPlayFromHere: (() => void) | undefined;
  /** The text's offset at the last accepted drag step. */
  dragOffset: number | undefined;
  /** The scroll distance the last scroll animation headed for. */
  lastScrollY = 0;
  lastLineIndex = 0;
  dragLineIndex = 0;

  /** Playback position, ms. */
  get progress(): number {
    return this.progressValue;
  }

  set progress(value: number) {
    this.progressValue = value;
    this.notify();
  }

  get isDragging(): boolean {
    return this.draggingValue;
  }

  set isDragging(value: boolean) {
    this.draggingValue = value;
    this.notify();
  }

  addListener(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => {
      const i = this.listeners.indexOf(listener);
      if (i >= 0) this.listeners.splice(i, 1);
    };
  }

  cancelTimer(): void {
    if (this.releaseTimer !== undefined) clearTimeout(this.releaseTimer);
    this.releaseTimer = undefined;
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

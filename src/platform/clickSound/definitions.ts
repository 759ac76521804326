/** The system click sound of a tap. */
export interface ClickSoundPort {
  /** Makes ready what a click needs, ahead of the first tap (so the tap does not wait on it). */
  prepare(): void;
  /** Plays the click; silently nothing where the platform has no sound. */
  play(): void;
}

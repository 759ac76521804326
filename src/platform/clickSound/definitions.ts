/** The system click sound of a tap. */
export interface ClickSoundPort {
  /** Plays the click; silently nothing where the platform has no sound. */
  play(): void;
}

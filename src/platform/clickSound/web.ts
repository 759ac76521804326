import type { ClickSoundPort } from './definitions';

/** A short tick made with Web Audio (the WebView has no system click of its own). */
export class WebClickSound implements ClickSoundPort {
  private context: AudioContext | undefined;

  /**
   * Making the audio context takes ~50 ms on a slow phone. One made before any tap starts
   * suspended (the browser's autoplay rule) and is resumed by the first tap's click.
   */
  prepare(): void {
    try {
      this.context ??= new AudioContext();
    } catch {
      // No audio output: a tap stays silent.
    }
  }

  play(): void {
    try {
      this.context ??= new AudioContext();
      const ctx = this.context;
      if (ctx.state === 'suspended') ctx.resume().catch(() => {});
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.frequency.value = 1800;
      gain.gain.setValueAtTime(0.08, ctx.currentTime);
      gain.gain.exponentialRampToValueAtTime(0.0001, ctx.currentTime + 0.03);
      osc.connect(gain).connect(ctx.destination);
      osc.start();
      osc.stop(ctx.currentTime + 0.03);
    } catch {
      // No audio output: a tap stays silent.
    }
  }
}

import type { ClickSoundPort } from './definitions';

/** A short tick made with Web Audio (the WebView has no system click of its own). */
export class WebClickSound implements ClickSoundPort {
  private context: AudioContext | undefined;

  play(): void {
    try {
      this.context ??= new AudioContext();
      const ctx = this.context;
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

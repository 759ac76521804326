import { Mp3Encoder } from '@breezystack/lamejs';
import type { Melody } from './melodies.ts';

export const SAMPLE_RATE = 22050;
const KBPS = 64;
const FRAME = 1152; // samples per MP3 frame

// An organ-like tone: a few harmonics above the note, each softer.
const HARMONICS = [1, 0.45, 0.25, 0.12];
const ATTACK_S = 0.02;
const RELEASE_S = 0.08;
// Peaks at half of full scale.
const LEVEL = (0.5 * 32767) / HARMONICS.reduce((sum, gain) => sum + gain, 0);
const SEMITONES: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** The frequency of a note name such as "F#4" or "Bb3", none for the rest "R". */
export function frequency(name: string): number | undefined {
  if (name === 'R') return undefined;
  const m = /^([A-G])([#b]?)(\d)$/.exec(name);
  if (!m) throw new Error(`"${name}" is not a note`);
  const [, letter = '', accidental, octave] = m;
  const midi =
    12 * (Number(octave) + 1) +
    (SEMITONES[letter] ?? 0) +
    (accidental === '#' ? 1 : accidental === 'b' ? -1 : 0);
  return 440 * 2 ** ((midi - 69) / 12);
}

/** The melody as mono 16-bit samples at `SAMPLE_RATE`. */
export function render(melody: Melody): Int16Array {
  const notes = melody.notes
    .trim()
    .split(/\s+/)
    .map((token) => {
      const [name = '', beats = ''] = token.split(':');
      const length = Number(beats);
      if (!(length > 0)) throw new Error(`"${token}" has no length`);
      return {
        hz: frequency(name),
        samples: Math.round((length * 60 * SAMPLE_RATE) / melody.tempo),
      };
    });
  const pcm = new Int16Array(notes.reduce((sum, n) => sum + n.samples, 0));
  let at = 0;
  for (const { hz, samples } of notes) {
    if (hz !== undefined) {
      for (let i = 0; i < samples; i++) {
        const t = i / SAMPLE_RATE;
        const envelope = Math.min(1, t / ATTACK_S, (samples - 1 - i) / SAMPLE_RATE / RELEASE_S);
        let v = 0;
        HARMONICS.forEach((gain, k) => (v += gain * Math.sin(2 * Math.PI * hz * (k + 1) * t)));
        pcm[at + i] = Math.round(LEVEL * envelope * v);
      }
    }
    at += samples;
  }
  return pcm;
}

/** Mono MP3 at 64 kbps. */
export function encodeMp3(pcm: Int16Array): Uint8Array<ArrayBuffer> {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, KBPS);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME)
    parts.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME)));
  parts.push(encoder.flush());
  const mp3 = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let at = 0;
  for (const part of parts) {
    mp3.set(part, at);
    at += part.length;
  }
  return mp3;
}

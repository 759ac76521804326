/**
 * The sample tunes of the local audio server: short melodies written for this app, one per hymn
 * that has a tune here. A note is its name and octave ("F#4", "Bb3"; "R" is a rest) and its length
 * in beats after a colon.
 */
export interface Melody {
  /** Beats per minute. */
  tempo: number;
  notes: string;
}

export const MELODIES = new Map<number, Melody>([
  [1, { tempo: 100, notes: 'C4:1 E4:1 G4:1 C5:2 B4:1 A4:1 G4:3 R:1' }],
  [2, { tempo: 92, notes: 'G4:1 G4:1 A4:1 B4:2 A4:1 G4:1 E4:2 D4:2 G4:3 R:1' }],
  [3, { tempo: 84, notes: 'D4:1.5 F#4:0.5 A4:2 B4:1 A4:1 F#4:2 E4:1 D4:1 E4:2 D4:3 R:1' }],
  [4, { tempo: 108, notes: 'F4:1 A4:1 C5:1 A4:1 Bb4:2 G4:2 A4:1 F4:1 G4:1 E4:1 F4:4' }],
  [5, { tempo: 76, notes: 'E4:2 G4:1 A4:1 B4:2 E5:2 D5:1 B4:1 A4:2 G4:1 F#4:1 E4:4' }],
  [6, { tempo: 96, notes: 'C5:1 B4:1 A4:1 G4:1 F4:2 E4:2 D4:1 E4:1 F4:1 D4:1 C4:4' }],
  [7, { tempo: 88, notes: 'G3:1 B3:1 D4:1 G4:2 F#4:1 E4:1 D4:2 C4:1 B3:1 A3:2 G3:3 R:1' }],
  [8, { tempo: 100, notes: 'A3:1 C4:1 E4:2 D4:1 C4:1 B3:2 C4:1 D4:1 E4:1 C4:1 A3:4' }],
  [9, { tempo: 104, notes: 'D4:1 D4:1 G4:2 F#4:1 G4:1 A4:2 B4:1 A4:1 G4:1 F#4:1 G4:4' }],
  [10, { tempo: 80, notes: 'Bb3:1 D4:1 F4:2 Eb4:1 D4:1 C4:2 D4:1 Eb4:1 F4:1 D4:1 Bb3:4' }],
  [11, { tempo: 96, notes: 'E4:1 F#4:1 G#4:1 A4:1 B4:2 C#5:1 B4:1 A4:2 G#4:1 F#4:1 E4:4' }],
  // About 20 seconds, long enough to pause and resume within it.
  [
    12,
    {
      tempo: 90,
      notes:
        'G4:1 A4:1 B4:1 D5:1 C5:2 B4:1 A4:1 G4:2 E4:1 F#4:1 G4:2 D4:2 ' +
        'G4:1 B4:1 D5:1.5 C5:0.5 B4:1 A4:1 G4:1 F#4:1 E4:1 D4:1 G4:4',
    },
  ],
  [260, { tempo: 72, notes: 'C4:2 F4:1 A4:1 C5:2 A4:2 Bb4:1 G4:1 E4:1 G4:1 F4:4' }],
]);

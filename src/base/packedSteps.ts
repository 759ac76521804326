// SQL steps in one buffer. A download is some 200,000 steps: as objects, the copy to the database's
// worker (a structured clone, one object per step) held the main thread for hundreds of
// milliseconds. Packed, the steps are made in the worker that reads the feed and the buffer is
// handed from thread to thread without a copy (transferred); the database binds the texts from it.
//
// The layout, little-endian: the number of steps (u32) and where the statement texts start (u32);
// each step: its text's index (u32), its number of values (u16) and each value, a kind byte and
// its bytes: none for null, a float64 for a number, an int64 for a bigint, a u32 byte length and
// the bytes for a text (UTF-8) or a blob; then the number of texts (u32) and each text (a u32 byte
// length, UTF-8). The texts come last, as the packer knows them only at the end.

/** A value a step binds: what SQLite stores. */
export type StepValue = string | number | bigint | null | Uint8Array;

/** One statement with its positional `?` arguments. */
export interface Step {
  sql: string;
  params: readonly StepValue[];
}

/** Steps in their compact form; the buffer is handed over, not copied, where it is sent on. */
export interface PackedSteps {
  readonly buffer: ArrayBuffer;
}

/** The kinds of a packed value. */
export const ValueKind = { Null: 0, Number: 1, BigInt: 2, Text: 3, Blob: 4 } as const;
export type ValueKind = (typeof ValueKind)[keyof typeof ValueKind];

const encoder = new TextEncoder();

/** Packs steps one by one, each statement text kept once. */
export class StepPacker {
  private bytes = new Uint8Array(1 << 16);
  private view = new DataView(this.bytes.buffer);
  // The head (the number of steps, where the texts start) is written at the end.
  private end = 8;
  private steps = 0;
  private readonly texts = new Map<string, number>();

  add(sql: string, params: readonly StepValue[]): void {
    if (params.length > 0xffff) throw new RangeError(`a step of ${params.length} values`);
    let text = this.texts.get(sql);
    if (text === undefined) {
      text = this.texts.size;
      this.texts.set(sql, text);
    }
    this.room(6);
    this.view.setUint32(this.end, text, true);
    this.view.setUint16(this.end + 4, params.length, true);
    this.end += 6;
    for (const value of params) this.value(value);
    this.steps++;
  }

  /** The packed steps; the packer is spent. */
  finish(): PackedSteps {
    this.view.setUint32(0, this.steps, true);
    this.view.setUint32(4, this.end, true);
    this.room(4);
    this.view.setUint32(this.end, this.texts.size, true);
    this.end += 4;
    for (const sql of this.texts.keys()) this.bytesOf(sql);
    return { buffer: this.bytes.slice(0, this.end).buffer };
  }

  private value(value: StepValue): void {
    this.room(9);
    const at = this.end;
    if (value === null) {
      this.view.setUint8(at, ValueKind.Null);
      this.end += 1;
    } else if (typeof value === 'number') {
      this.view.setUint8(at, ValueKind.Number);
      this.view.setFloat64(at + 1, value, true);
      this.end += 9;
    } else if (typeof value === 'bigint') {
      this.view.setUint8(at, ValueKind.BigInt);
      this.view.setBigInt64(at + 1, value, true);
      this.end += 9;
    } else if (typeof value === 'string') {
      this.view.setUint8(at, ValueKind.Text);
      this.end += 1;
      this.bytesOf(value);
    } else {
      this.view.setUint8(at, ValueKind.Blob);
      this.end += 1;
      this.room(4 + value.length);
      this.view.setUint32(this.end, value.length, true);
      this.bytes.set(value, this.end + 4);
      this.end += 4 + value.length;
    }
  }

  /** A text as its byte length and UTF-8 bytes. */
  private bytesOf(text: string): void {
    // UTF-8 takes at most three bytes for each UTF-16 unit.
    this.room(4 + text.length * 3);
    const { written } = encoder.encodeInto(text, this.bytes.subarray(this.end + 4));
    this.view.setUint32(this.end, written, true);
    this.end += 4 + written;
  }

  private room(more: number): void {
    if (this.end + more <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.end + more) size *= 2;
    const bytes = new Uint8Array(size);
    bytes.set(this.bytes.subarray(0, this.end));
    this.bytes = bytes;
    this.view = new DataView(bytes.buffer);
  }
}

/** The steps packed. */
export function packSteps(steps: readonly Step[]): PackedSteps {
  const packer = new StepPacker();
  for (const { sql, params } of steps) packer.add(sql, params);
  return packer.finish();
}

function broken(what: string): never {
  throw new RangeError(`the packed steps ${what}`);
}

/**
 * Reads packed steps in order: `next()` moves to a step (its text and number of values), `value()`
 * to its next value, whose number (`number`) or bytes (`start`, `length` in `bytes`) it sets. A
 * buffer that is not packed steps throws a RangeError as far as it has been read.
 */
export class StepReader {
  readonly bytes: Uint8Array;
  /** The statement texts, by index. */
  readonly texts: string[] = [];
  /** The current step's text index and its number of values. */
  text = -1;
  values = 0;
  /** The current value: a number or bigint, or where its bytes are. */
  number: number | bigint = 0;
  start = 0;
  length = 0;
  private readonly view: DataView;
  private at = 0;
  /** Where the steps end and the texts start. */
  private readonly stepsEnd: number;
  private stepsLeft: number;
  private valuesLeft = 0;
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });

  constructor({ buffer }: PackedSteps) {
    if (!(buffer instanceof ArrayBuffer)) broken('are not a buffer');
    this.bytes = new Uint8Array(buffer);
    this.view = new DataView(buffer);
    this.need(8, this.bytes.length);
    this.stepsLeft = this.view.getUint32(0, true);
    this.stepsEnd = this.view.getUint32(4, true);
    this.at = this.stepsEnd;
    this.need(4, this.bytes.length);
    const texts = this.view.getUint32(this.at, true);
    this.at += 4;
    for (let i = 0; i < texts; i++) {
      this.counted(this.bytes.length);
      this.texts.push(this.textValue());
    }
    if (this.at !== this.bytes.length) broken('run on past their texts');
    this.at = 8;
  }

  /** Moves to the next step; false after the last, whose values must all have been read. */
  next(): boolean {
    if (this.valuesLeft > 0) broken(`left ${this.valuesLeft} values unread`);
    if (this.stepsLeft === 0) {
      if (this.at !== this.stepsEnd) broken('run on past their last step');
      return false;
    }
    this.need(6);
    this.text = this.view.getUint32(this.at, true);
    if (this.text >= this.texts.length) {
      broken(`name statement ${this.text} of ${this.texts.length}`);
    }
    this.values = this.valuesLeft = this.view.getUint16(this.at + 4, true);
    this.at += 6;
    this.stepsLeft--;
    return true;
  }

  /** The kind of the step's next value, which it reads. */
  value(): ValueKind {
    if (this.valuesLeft === 0) broken('have no more values in this step');
    this.valuesLeft--;
    this.need(1);
    const kind = this.view.getUint8(this.at++) as ValueKind;
    switch (kind) {
      case ValueKind.Null:
        return kind;
      case ValueKind.Number:
        this.need(8);
        this.number = this.view.getFloat64(this.at, true);
        this.at += 8;
        return kind;
      case ValueKind.BigInt:
        this.need(8);
        this.number = this.view.getBigInt64(this.at, true);
        this.at += 8;
        return kind;
      case ValueKind.Text:
      case ValueKind.Blob:
        this.counted();
        return kind;
      default:
        return broken(`hold a value of unknown kind ${kind as number}`);
    }
  }

  /** The current text value (the bytes must be UTF-8). */
  textValue(): string {
    return this.decoder.decode(this.bytes.subarray(this.start, this.start + this.length));
  }

  /** A byte length and its bytes, which must be there. */
  private counted(end = this.stepsEnd): void {
    this.need(4, end);
    this.length = this.view.getUint32(this.at, true);
    this.start = this.at + 4;
    this.need(4 + this.length, end);
    this.at = this.start + this.length;
  }

  private need(bytes: number, end = this.stepsEnd): void {
    if (this.at + bytes > end) broken('are cut short');
  }
}

/** The steps as objects again (where a platform runs steps only in that form). */
export function unpackSteps(packed: PackedSteps): Step[] {
  const reader = new StepReader(packed);
  const steps: Step[] = [];
  while (reader.next()) {
    const params: StepValue[] = [];
    for (let i = 0; i < reader.values; i++) {
      const kind = reader.value();
      if (kind === ValueKind.Null) params.push(null);
      else if (kind === ValueKind.Number || kind === ValueKind.BigInt) params.push(reader.number);
      else if (kind === ValueKind.Text) params.push(reader.textValue());
      else params.push(reader.bytes.slice(reader.start, reader.start + reader.length));
    }
    steps.push({ sql: reader.texts[reader.text] as string, params });
  }
  return steps;
}

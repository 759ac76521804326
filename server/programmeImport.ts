import type { Checked, FieldError } from './programmeFields.ts';
import { checkProgramme } from './programmeFields.ts';
import type { ProgrammeFields } from './store/store.ts';

/** One row of an import as the preview shows it: its line, and its programme or its faults. */
export interface ImportRow {
  row: number;
  programme?: ProgrammeFields;
  errors?: FieldError[];
}

/** The fields of a CSV text: RFC 4180 quoting, a header line naming the feed's fields. */
function csvRecords(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let quoted = false;
  const endField = () => {
    record.push(field);
    field = '';
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else field += ch;
    } else if (ch === '"' && field === '') quoted = true;
    else if (ch === ',') endField();
    else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && text[i + 1] === '\n') i++;
      endField();
      records.push(record);
      record = [];
    } else field += ch;
  }
  if (field !== '' || record.length > 0) records.push([...record, field]);
  return records.filter((r) => r.some((f) => f.trim() !== ''));
}

function csvObjects(text: string): Checked<Record<string, string>[]> {
  const [header, ...rows] = csvRecords(text.replace(/^\uFEFF/, ''));
  if (!header) return { ok: false, errors: [{ field: 'file', reason: 'the file is empty' }] };
  const names = header.map((h) => h.trim());
  return {
    ok: true,
    value: rows.map((fields) => Object.fromEntries(names.map((n, i) => [n, fields[i] ?? '']))),
  };
}

function jsonObjects(text: string): Checked<unknown[]> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    return {
      ok: false,
      errors: [{ field: 'file', reason: `not JSON: ${(error as Error).message}` }],
    };
  }
  const list = Array.isArray(value) ? value : (value as { orbenlivedb?: unknown })?.orbenlivedb;
  if (!Array.isArray(list)) {
    return { ok: false, errors: [{ field: 'file', reason: 'a JSON array of programmes' }] };
  }
  return { ok: true, value: list };
}

/**
 * Every row of an import, checked as one programme sent alone would be. CSV rows are numbered
 * from 2 (the header is line 1), JSON items from 1.
 */
export function readImport(format: unknown, text: unknown): Checked<ImportRow[]> {
  if (typeof text !== 'string')
    return { ok: false, errors: [{ field: 'text', reason: 'send the file as text' }] };
  const parsed =
    format === 'csv' ? csvObjects(text) : format === 'json' ? jsonObjects(text) : undefined;
  if (!parsed) return { ok: false, errors: [{ field: 'format', reason: '"csv" or "json"' }] };
  if (!parsed.ok) return parsed;
  const first = format === 'csv' ? 2 : 1;
  return {
    ok: true,
    value: parsed.value.map((item, i) => {
      const checked = checkProgramme(item);
      return checked.ok
        ? { row: i + first, programme: checked.value }
        : { row: i + first, errors: checked.errors };
    }),
  };
}

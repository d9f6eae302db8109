/**
 * The messages between the page and a list worker. The worker answers one job with one message:
 * the whole list, decoded and checked, as a `ListTable`; or `failed`. A list is never partly
 * delivered.
 */
import { InvalidBodyTextError } from '../core/http/responseText';
import type { HeaderList } from '../core/http/types';
import { RecordDecodeError, type ListDecoderName, type ListRecords } from '../core/records';

/** A job for the decoder `D`; the worker answers it with `ListReply<D>`. */
export type ListJob<D extends ListDecoderName = ListDecoderName> =
  | {
      readonly kind: 'fetch';
      readonly url: string;
      readonly headers: HeaderList;
      readonly decoder: D;
    }
  | {
      readonly kind: 'decode';
      readonly body: Uint8Array;
      readonly contentType: string | null;
      readonly decoder: D;
    };

/**
 * The records of a list, by column, in a form that crosses to the page cheaply: cloning
 * thousands of small records costs the page tens of milliseconds, while this is one string
 * (copied whole) and two typed arrays (handed over, not copied). Every record has the same
 * keys in the same order, each holding a number or a string, as the list decoders guarantee.
 */
export interface ListTable {
  readonly count: number;
  readonly keys: readonly string[];
  /** For each key, whether its values are numbers (else strings). */
  readonly numeric: readonly boolean[];
  /** The numbers, record after record. */
  readonly numbers: Float64Array;
  /** Every string value, one after the other, record after record. */
  readonly text: string;
  /** Where each string value ends in `text`, in the same order. */
  readonly ends: Uint32Array;
}

/**
 * The records are those of the job's decoder: the worker runs that very decoder. `records` is
 * for a list that does not fit a table (none of the present decoders makes one).
 */
export type ListReply<D extends ListDecoderName = ListDecoderName> =
  | { readonly kind: 'table'; readonly table: ListTable }
  | { readonly kind: 'records'; readonly records: readonly ListRecords[D][] }
  | { readonly kind: 'failed'; readonly failure: FailureDescription };

type FlatRecord = { readonly [key: string]: unknown };

/** The list as a table, or null when its records differ in keys or hold other values. */
export function tableOf(list: readonly object[]): ListTable | null {
  const records = list as readonly FlatRecord[];
  const first = records[0];
  const keys = first === undefined ? [] : Object.keys(first);
  const numeric = keys.map((key) => typeof first![key] === 'number');
  const numberKeys = numeric.filter(Boolean).length;
  const numbers = new Float64Array(records.length * numberKeys);
  const ends = new Uint32Array(records.length * (keys.length - numberKeys));
  const parts: string[] = [];
  let n = 0;
  let s = 0;
  let length = 0;
  for (const record of records) {
    let k = 0;
    for (const key in record) {
      if (keys[k] !== key) return null;
      const value = record[key];
      if (numeric[k]) {
        if (typeof value !== 'number') return null;
        numbers[n++] = value;
      } else {
        if (typeof value !== 'string') return null;
        parts.push(value);
        length += value.length;
        ends[s++] = length;
      }
      k++;
    }
    if (k !== keys.length) return null;
  }
  return { count: records.length, keys, numeric, numbers, text: parts.join(''), ends };
}

/** The records of a table, as plain objects with their keys in order. */
export function recordsOf<R>(table: ListTable): R[] {
  const { count, keys, numeric, numbers, text, ends } = table;
  const records = new Array<R>(count);
  let n = 0;
  let s = 0;
  let at = 0;
  for (let i = 0; i < count; i++) {
    const record: Record<string, unknown> = {};
    for (let k = 0; k < keys.length; k++) {
      if (numeric[k]) {
        record[keys[k]!] = numbers[n++];
      } else {
        const end = ends[s++]!;
        // A slice of one long string shares its characters: no copy is made per value.
        record[keys[k]!] = text.slice(at, end);
        at = end;
      }
    }
    records[i] = record as R;
  }
  return records;
}

/** A failure as plain data: errors lose their class when cloned, so they travel as this. */
export interface FailureDescription {
  readonly name: string;
  readonly message: string;
  readonly problem?: string;
  readonly index?: number | null;
  readonly key?: string | null;
  readonly charset?: string;
}

export function describeFailure(error: unknown): FailureDescription {
  if (error instanceof RecordDecodeError) {
    return { name: error.name, message: error.message, problem: error.problem, index: error.index, key: error.key };
  }
  if (error instanceof InvalidBodyTextError) {
    return { name: error.name, message: error.message, charset: error.charset };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The error the caller would have seen had the job run on its own thread. */
export function failureFrom(failure: FailureDescription): Error {
  switch (failure.name) {
    case 'RecordDecodeError':
      return new RecordDecodeError(failure.problem ?? failure.message, failure.index ?? null, failure.key ?? null);
    case 'InvalidBodyTextError':
      return new InvalidBodyTextError(failure.charset ?? 'unknown');
    case 'TypeError':
      return new TypeError(failure.message);
    default: {
      const error = new Error(failure.message);
      error.name = failure.name;
      return error;
    }
  }
}

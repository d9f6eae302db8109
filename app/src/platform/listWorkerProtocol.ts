/**
 * The messages between the page and a list worker. The worker answers one job: the records in
 * slices (each slice is cloned into the page in a task of its own, so no single task holds the
 * page for long), then `done`; or `failed` and nothing else. Slices are only sent once the
 * whole list has decoded: a list is never partly delivered.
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
      readonly slice: number;
    }
  | {
      readonly kind: 'decode';
      readonly body: Uint8Array;
      readonly contentType: string | null;
      readonly decoder: D;
      readonly slice: number;
    };

/**
 * The records of a slice are those of the job's decoder: the worker runs that very decoder,
 * and the structured clone keeps plain records as they are.
 */
export type ListReply<D extends ListDecoderName = ListDecoderName> =
  | { readonly kind: 'records'; readonly records: readonly ListRecords[D][] }
  | { readonly kind: 'done'; readonly count: number }
  | { readonly kind: 'failed'; readonly failure: FailureDescription };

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

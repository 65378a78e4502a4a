/*
 * Defines the messages that pass between the main thread and a worker, and turns errors into plain
 * data and back. toWireError keeps just the name and message of a thrown value, and fromWireError
 * builds a new Error from them, so the stack, other properties and the original class do not
 * cross.
 */
import type { NamedWrite, Row, SqlValue } from './connection';

/** Main thread to worker. `id` pairs each reply with its request. */
export type WorkerRequest =
  | { id: number; op: 'open'; attempt: number }
  | { id: number; op: 'exec'; sql: string }
  | { id: number; op: 'getAll'; sql: string; values: SqlValue[] }
  | { id: number; op: 'getFirst'; sql: string; values: SqlValue[] }
  | { id: number; op: 'run'; sql: string; params: Record<string, SqlValue> }
  | { id: number; op: 'batch'; writes: NamedWrite[] }
  | { id: number; op: 'close' };

/** The error's name travels too: the lock test looks at both name and message. */
export interface WireError {
  name: string;
  message: string;
}

export type WorkerResult = Row[] | Row | null | undefined;

export type WorkerReply =
  { id: number; ok: true; result: WorkerResult } | { id: number; ok: false; error: WireError };

export function toWireError(error: unknown): WireError {
  if (error && typeof error === 'object') {
    const e = error as { name?: unknown; message?: unknown };
    return {
      name: typeof e.name === 'string' ? e.name : 'Error',
      message: typeof e.message === 'string' ? e.message : String(error),
    };
  }
  // A thrown string 'busy' gives name 'Error' and message 'busy'; null and undefined end up here
  // too.
  return { name: 'Error', message: String(error) };
}

export function fromWireError(wire: WireError): Error {
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}

import { decodeJson, encodeJson } from '../entity/json';
import { RecordTypeError, type RecordDef, type Shape } from '../entity/schema';

/** Reads JSON text with a record's reader and writes it back as text (the writer's key order). */
export function roundTrip<S extends Shape>(def: RecordDef<S>, text: string): string {
  return encodeJson(def.toJson(def.fromJson(decodeJson(text))));
}

/** The type error a reader raises; fails when the reader accepts the value or throws otherwise. */
export function readFailure(read: () => unknown): RecordTypeError {
  try {
    read();
  } catch (error) {
    if (error instanceof RecordTypeError) return error;
    throw error;
  }
  throw new Error('the reader accepted the value');
}

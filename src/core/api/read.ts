import { ApiException, isRecord } from './api-exception';

// Readers for server maps. The required ones fail like a type cast would, so a
// malformed answer is a failure of the call, never a half-made record.

export function reqText(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

export function reqInt(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(v);
}

export function reqMap(map: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = map[key];
  if (!isRecord(v)) throw new TypeError(`"${key}" is not an object`);
  return { ...v };
}

/** The entry as text, or `fallback` when it is missing or null. */
export function textOr(map: Record<string, unknown>, key: string, fallback = ''): string {
  const v = map[key];
  return v == null ? fallback : String(v);
}

export function listOfMaps(v: unknown, key: string): Record<string, unknown>[] {
  if (!Array.isArray(v)) throw new TypeError(`"${key}" is not a list`);
  return v.map((e) => {
    if (!isRecord(e)) throw new TypeError(`"${key}" holds a non-object`);
    return { ...e };
  });
}

export const UNREADABLE = 'The server sent an answer the app cannot read.';

/** The failure of an answer that is not in the shape the call relies on. */
export function unreadable(): ApiException {
  return new ApiException(null, 'error', UNREADABLE);
}

const NEVER = () => false;

/**
 * A list answer. `none` names the one other answer by which the server says "nothing"; anything
 * else (an HTML page, broken JSON, another shape) is unreadable, never an empty list.
 */
export function listAnswer(answer: unknown, none: (answer: unknown) => boolean = NEVER): unknown[] {
  if (Array.isArray(answer)) return answer;
  if (none(answer)) return [];
  throw unreadable();
}

export const isEmptyObject = (v: unknown): boolean => isRecord(v) && Object.keys(v).length === 0;

export const isBlankText = (v: unknown): boolean => typeof v === 'string' && v.trim() === '';

/** An answer that must be an object, copied. */
export function objectAnswer(answer: unknown): Record<string, unknown> {
  if (!isRecord(answer)) throw unreadable();
  return { ...answer };
}

/** A list answer whose every element must be an object. */
export function mapsAnswer(
  answer: unknown,
  none: (answer: unknown) => boolean = NEVER,
): Record<string, unknown>[] {
  return listAnswer(answer, none).map(objectAnswer);
}

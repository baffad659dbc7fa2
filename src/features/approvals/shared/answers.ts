import { isRecord } from '../../../core/api/api-exception';
import { unreadable } from '../../../core/api/read';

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

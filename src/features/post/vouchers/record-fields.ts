import { textOf } from '../../../core/format/text';
import { opt, type Opt } from './opt';

const INTEGER = /^[+-]?\d+$/;

/** A server id as an integer: a number truncated, a text of digits parsed; none otherwise. */
export function intOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : undefined;
  if (typeof v === 'string' && INTEGER.test(v.trim())) return Number.parseInt(v.trim(), 10);
  return undefined;
}

/**
 * The option of `list` whose id is `value`, or a stand-in named after it ("Head #17"), so a stale
 * id still opens the form and shows what it was.
 */
export function findOpt(list: readonly Opt[], value: unknown, label: string): Opt {
  const key = intOf(value);
  const found = key === undefined ? undefined : list.find((o) => o.id === key);
  return found ?? opt(key ?? 0, `${label} #${value == null ? 'null' : String(value)}`);
}

/** A number as it came, or 0 for anything else. */
export const numberOr0 = (v: unknown): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : 0;

/** A bank account as an option; none when its id is no integer. */
export function accountOf(a: Readonly<Record<string, unknown>>): Opt | undefined {
  const id = intOf(a.id);
  return id === undefined ? undefined : opt(id, textOf(a.title));
}

import type { Api } from './api';

/** One entry of a server select list: the value sent back and its label. */
export interface SelectItem {
  readonly id: string;
  readonly text: string;
}

/** A cell's text form: text as it is, anything else as the JSON it came as. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/** One element of a select list answer; null for elements that are not objects. */
export function selectItemOf(element: unknown): SelectItem | null {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return null;
  const e = element as Record<string, unknown>;
  return {
    id: e.id == null ? 'null' : textForm(e.id),
    text: e.text == null ? '' : textForm(e.text),
  };
}

/** An id-and-text list; an answer of another shape gives no items. */
export async function selectList(api: Api, path: string): Promise<SelectItem[]> {
  const answer = await api.get(path);
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((e: unknown) => selectItemOf(e) ?? []);
}

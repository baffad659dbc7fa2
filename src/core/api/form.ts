/** Values of a query map or a form body; a list is sent as one pair per item under the same key. */
export type ParamValue = string | number | boolean | null | undefined | readonly ParamValue[];
export type Params = Record<string, ParamValue>;

export function toSearchParams(params: Params | undefined): URLSearchParams {
  const out = new URLSearchParams();
  if (!params) return out;
  const add = (key: string, v: ParamValue) => {
    if (v === undefined) return;
    if (Array.isArray(v)) {
      for (const item of v as readonly ParamValue[]) add(key, item);
      return;
    }
    out.append(key, v === null ? '' : String(v));
  };
  for (const [key, v] of Object.entries(params)) add(key, v);
  return out;
}

export const serializeParams = (params: Params | undefined): string =>
  toSearchParams(params).toString();

/**
 * A server value's text form, as the server's own toString would write it: text as it is, an
 * object or a list as JSON, nothing as the empty text. Markup stays text.
 */
export function textOf(v: unknown): string {
  if (v == null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/**
 * One plain line of text from a server cell that may hold HTML: line breaks become ", ", other
 * tags go, three entities are decoded (no others), white space runs close up, and trailing
 * commas and blanks go.
 */
export function htmlText(v: unknown): string {
  return (
    textOf(v)
      // A break tag with attributes is no break here: the next rule removes it without a comma.
      .replace(/<br\s*\/?>/gi, ', ')
      .replace(/<[^>]*>/g, '')
      .replaceAll('&nbsp;', ' ')
      .replaceAll('&#9;', ' ')
      // Last, so "&amp;nbsp;" stays the text "&nbsp;".
      .replaceAll('&amp;', '&')
      .replace(/\s+/g, ' ')
      .replace(/(,\s*)+$/, '')
      .trim()
  );
}

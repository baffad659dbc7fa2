const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');

/** "2026-12-05" as the web pages write it: "05-Dec-2026". */
export function webDate(iso: string): string {
  const [y, m, d] = iso.split('-').map(Number);
  return `${pad2(d ?? 1)}-${MONTHS[(m ?? 1) - 1]}-${y}`;
}

/** When something happened, as the server writes it: "05-Dec-2026 14:07". */
export function stamp(at: Date): string {
  const date = `${pad2(at.getDate())}-${MONTHS[at.getMonth()]}-${at.getFullYear()}`;
  return `${date} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

/** Money as the pending list writes it: "#,##0". */
export const money = (n: number): string =>
  Math.round(n).toLocaleString('en-US', { maximumFractionDigits: 0 });

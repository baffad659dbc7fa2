/** The file name of a document titled `title`: each run of other characters becomes one "_". */
export function fileName(title: string): string {
  return `${title.replace(/[^A-Za-z0-9_-]+/g, '_')}.pdf`;
}

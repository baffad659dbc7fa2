/** One option of a picker or list of the posting forms: the server's id and what is shown. */
export interface Opt {
  readonly id: number;
  readonly text: string;
}

export const opt = (id: number, text: string): Opt => Object.freeze({ id, text });

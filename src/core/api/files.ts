import { ApiException } from './api-exception';
import { textOf } from '../format/text';

export const UNNAMED_FILE = 'The server did not name the file.';
export const BAD_FILE_NAME = 'The server named a file the app cannot open.';

/**
 * The download path of a file the server generated and named. The name goes in as one path
 * segment, so it can never point the download at another path.
 */
export function generatedFilePath(
  answer: unknown,
  refuse: (message: string) => ApiException = (m) => new ApiException(null, 'error', m),
): string {
  const name = textOf(answer).trim();
  if (name === '') throw refuse(UNNAMED_FILE);
  if (name === '.' || name.includes('..') || /[/\\]/.test(name)) throw refuse(BAD_FILE_NAME);
  return `/files/${encodeURIComponent(name)}`;
}

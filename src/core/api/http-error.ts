import type { AxiosError } from 'axios';

/**
 * axios's own test, without importing axios: the first screen paints before the HTTP client
 * loads, and everything that reads a failure would otherwise pull it into the first chunk.
 */
export function isAxiosError(e: unknown): e is AxiosError {
  return (
    typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true
  );
}

import type { AxiosInstance } from 'axios';
import { downloadFailure, toBytes } from './bytes';

// No interceptors, so nothing of the session can ever be added. Native HTTP on the phone.
let plainClient: AxiosInstance | null = null;

/** A file on another host than the organisation's, fetched without any session header. */
export async function foreignBytes(url: string): Promise<Uint8Array> {
  const { createHttp } = await import('./http');
  plainClient ??= createHttp({ connectMs: 15_000, readMs: 60_000 });
  try {
    const res = await plainClient.get<unknown>(url, { responseType: 'arraybuffer' });
    return toBytes(res.data);
  } catch (e) {
    throw downloadFailure(e);
  }
}

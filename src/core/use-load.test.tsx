import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiException } from './api/api-exception';
import { ServicesScope } from './hooks';
import { createServices } from './providers';
import { testPlatform } from '../test/platform';
import { useLoad, useWatch } from './use-load';

/** A loader whose answers the test gives, one pending promise per call. */
function calls<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const loader = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  return { loader, pending };
}

describe('useLoad', () => {
  it('keeps the data shown while it reloads, then shows the new answer', async () => {
    const c = calls<string>();
    const { result } = renderHook(() => useLoad(c.loader, []));
    expect(result.current.status).toBe('loading');
    await act(async () => c.pending[0]!.resolve('first'));
    expect(result.current).toMatchObject({ status: 'data', data: 'first', reloading: false });

    let done!: Promise<void>;
    act(() => void (done = result.current.reload()));
    expect(result.current).toMatchObject({ status: 'data', data: 'first', reloading: true });
    await act(async () => c.pending[1]!.resolve('second'));
    await done;
    expect(result.current).toMatchObject({ status: 'data', data: 'second', reloading: false });
  });

  it('keeps the error shown while "Try again" runs, and a second tap joins the first', async () => {
    const c = calls<string>();
    const { result } = renderHook(() => useLoad(c.loader, []));
    await act(async () => c.pending[0]!.reject(new ApiException(500, 'error', 'Broken')));
    expect(result.current).toMatchObject({ status: 'error', error: { message: 'Broken' } });

    act(() => {
      void result.current.reload();
      void result.current.reload();
    });
    expect(c.pending).toHaveLength(2);
    expect(result.current).toMatchObject({ status: 'error', reloading: true });
    await act(async () => c.pending[1]!.resolve('fine'));
    expect(result.current).toMatchObject({ status: 'data', data: 'fine' });
  });

  it('drops a stale answer: only the request for the newest deps counts', async () => {
    const c = calls<string>();
    const { result, rerender } = renderHook(({ id }) => useLoad(c.loader, [id]), {
      initialProps: { id: 1 },
    });
    rerender({ id: 2 });
    expect(result.current.status).toBe('loading');
    await act(async () => c.pending[1]!.resolve('for 2'));
    await act(async () => c.pending[0]!.resolve('for 1'));
    expect(result.current).toMatchObject({ status: 'data', data: 'for 2' });
  });

  it('sets nothing after the screen closed', async () => {
    const c = calls<string>();
    const { result, unmount } = renderHook(() => useLoad(c.loader, []));
    const before = result.current;
    unmount();
    await act(async () => c.pending[0]!.resolve('late'));
    expect(result.current).toBe(before);
  });
});

describe('useWatch', () => {
  const rig = () => {
    const services = createServices(testPlatform());
    const wrapper = ({ children }: { children: ReactNode }) => (
      <ServicesScope services={services}>{children}</ServicesScope>
    );
    return { services, wrapper };
  };

  it('keeps the error of a query without an answer while it fetches again', async () => {
    const { wrapper } = rig();
    const c = calls<number>();
    const { result } = renderHook(() => useWatch({ queryKey: ['t', 'thing'], queryFn: c.loader }), {
      wrapper,
    });
    await waitFor(() => expect(c.pending).toHaveLength(1));
    await act(async () => c.pending[0]!.reject(new ApiException(null, 'network', 'Offline')));
    await waitFor(() => expect(result.current.status).toBe('error'));

    act(() => void result.current.reload());
    await waitFor(() => expect(c.pending).toHaveLength(2));
    expect(result.current).toMatchObject({ status: 'error', reloading: true });
    await act(async () => c.pending[1]!.resolve(7));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'data', data: 7 }));
  });

  it('shows loading, not the old key’s error, once the key changes', async () => {
    const { wrapper } = rig();
    const c = calls<number>();
    const { result, rerender } = renderHook(
      ({ k }) => useWatch({ queryKey: ['t', k], queryFn: c.loader }),
      { wrapper, initialProps: { k: 1 } },
    );
    await waitFor(() => expect(c.pending).toHaveLength(1));
    await act(async () => c.pending[0]!.reject(new Error('x')));
    await waitFor(() => expect(result.current.status).toBe('error'));
    rerender({ k: 2 });
    expect(result.current.status).toBe('loading');
  });
});

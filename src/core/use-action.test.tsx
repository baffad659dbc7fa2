import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './api/api-exception';
import { ServicesScope } from './hooks';
import * as snackModule from './nav/snack';
import { createServices, type Services } from './providers';
import { testPlatform } from '../test/platform';
import { useAction } from './use-action';

let services: Services;
let snacks: string[];
const wrapper = ({ children }: { children: ReactNode }) => (
  <ServicesScope services={services}>{children}</ServicesScope>
);
beforeEach(() => {
  services = createServices(testPlatform());
  snacks = [];
  vi.spyOn(snackModule, 'snack').mockImplementation((m: string) => {
    snacks.push(m);
    return Promise.resolve();
  });
});
afterEach(() => vi.restoreAllMocks());

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const thingKey = () => ['t', 'thing'] as const;

describe('useAction', () => {
  it('ignores a second start while the first runs, from the first tap on', async () => {
    const { result } = renderHook(() => useAction(), { wrapper });
    const confirm = deferred<boolean>();
    const jobs: string[] = [];
    act(() => {
      void result.current.run(async (step) => {
        jobs.push('first');
        await step.wait(confirm.promise);
      });
      // The second tap of a double click, before any confirmation opened.
      void result.current.run(async () => void jobs.push('second'));
    });
    expect(jobs).toEqual(['first']);
    expect(result.current.busy).toBe(true);
    await act(async () => confirm.resolve(true));
    expect(result.current.busy).toBe(false);
    await act(() => result.current.run(async () => void jobs.push('third')));
    expect(jobs).toEqual(['first', 'third']);
  });

  it('runs overlapping starts when asked to, busy until the last has ended', async () => {
    const { result } = renderHook(() => useAction({ overlap: true }), { wrapper });
    const first = deferred<void>();
    const second = deferred<void>();
    const jobs: string[] = [];
    act(() => {
      void result.current.run(async (step) => {
        await step.wait(first.promise);
        jobs.push('first');
      });
      void result.current.run(async (step) => {
        await step.wait(second.promise);
        jobs.push('second');
      });
    });
    await act(async () => second.resolve());
    expect(jobs).toEqual(['second']);
    expect(result.current.busy).toBe(true);
    await act(async () => first.resolve());
    expect(jobs).toEqual(['second', 'first']);
    expect(result.current.busy).toBe(false);
  });

  it('drops an answer that arrives after the screen closed: the job goes no further', async () => {
    const { result, unmount } = renderHook(() => useAction(), { wrapper });
    const call = deferred<string>();
    const after = vi.fn();
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.run(async (step) => {
        await step.send(call.promise);
        after();
      });
    });
    unmount();
    call.reject(new ApiException(409, 'error', 'Already decided'));
    await expect(run).resolves.toBeUndefined();
    expect(after).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  it('shows a failure in a snack bar and invalidates what a sent call may have changed', async () => {
    const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');
    const { result } = renderHook(() => useAction({ invalidates: [thingKey] }), { wrapper });
    await act(() =>
      result.current.run(async (step) => {
        await step.send(Promise.reject(new ApiException(409, 'error', 'Already decided')));
      }),
    );
    expect(snacks).toEqual(['Already decided']);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['t', 'thing'], exact: true });
  });

  it('invalidates nothing when the job ended before sending (a cancelled question)', async () => {
    const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');
    const { result } = renderHook(() => useAction({ invalidates: [thingKey] }), { wrapper });
    await act(() =>
      result.current.run(async (step) => void (await step.wait(Promise.resolve(false)))),
    );
    expect(invalidate).not.toHaveBeenCalled();
    expect(snacks).toEqual([]);
  });

  it('still invalidates when the screen closed while the call ran', async () => {
    const invalidate = vi.spyOn(services.queryClient, 'invalidateQueries');
    const { result, unmount } = renderHook(() => useAction({ invalidates: [thingKey] }), {
      wrapper,
    });
    const call = deferred<string>();
    let run!: Promise<unknown>;
    act(() => void (run = result.current.run((step) => step.send(call.promise))));
    unmount();
    call.resolve('ok');
    await run;
    await waitFor(() => expect(invalidate).toHaveBeenCalledOnce());
  });
});

import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CHUNK_FAILED, lazyScreen } from './lazy-screen';

describe('lazyScreen', () => {
  it('shows a chunk that failed to arrive with "Try again", which fetches it again', async () => {
    // React reports the caught error on the console; the screen itself is what counts.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<(p: { name: string }) => React.ReactNode>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(({ name }) => <p>{`Hello ${name}`}</p>);
    const Hello = lazyScreen(load);
    render(<Hello name="Ayesha" />);
    expect(await screen.findByText(CHUNK_FAILED)).toBeTruthy();
    fireEvent.click(screen.getByText('Try again').closest('ion-button')!);
    expect(await screen.findByText('Hello Ayesha')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the chunk once for a preload, and then draws the screen in its first frame', async () => {
    const load = vi.fn(async () => () => <p>Loaded</p>);
    const Screen = lazyScreen(load);
    await Screen.preload();
    render(<Screen />);
    // No progress indicator first: the chunk is in.
    expect(screen.getByText('Loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a screen that arrived while shown when its parent draws again', async () => {
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`Taps ${n}`}</button>;
    }
    const Screen = lazyScreen(async () => Counter);
    const { rerender } = render(<Screen key="one" />);
    fireEvent.click(await screen.findByText('Taps 0'));
    rerender(<Screen key="one" />);
    expect(screen.getByText('Taps 1')).toBeTruthy();
  });
});

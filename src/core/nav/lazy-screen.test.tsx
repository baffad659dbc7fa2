import { fireEvent, render, screen } from '@testing-library/react';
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

  it('fetches the chunk once for a preload and the showing after it', async () => {
    const load = vi.fn(async () => () => <p>Loaded</p>);
    const Screen = lazyScreen(load);
    await Screen.preload();
    render(<Screen />);
    expect(await screen.findByText('Loaded')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

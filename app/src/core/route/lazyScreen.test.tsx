/*
 * Renders screens made by lazyScreen from fake loaders and follows them through loading, failure
 * and retry. A plain function goes through Suspense, so those tests await the text. A remembering
 * loader that has finished skips that step, and a rejected load or a missing export ends at the
 * same message.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LAZY_LOAD_FAILED, lazyScreen, rememberingLoader } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the screen with its props once its code has loaded', async () => {
    const Screen = lazyScreen<{ name: string }>(async () => ({ Greeting }), 'Greeting');
    render(<Screen name="Ana" />);
    expect(await screen.findByText('Hello Ana')).toBeTruthy();
  });

  it('offers Retry after a failed load, and the retry loads again', async () => {
    const load = jest
      .fn<Promise<Record<string, unknown>>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ Greeting });
    const Screen = lazyScreen<{ name: string }>(load, 'Greeting');
    render(<Screen name="Ben" />);

    expect(await screen.findByText(LAZY_LOAD_FAILED)).toBeTruthy();
    // Retry builds a new lazy component, because React keeps a rejected one failed; that is the
    // second call counted below.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));

    expect(await screen.findByText('Hello Ben')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders at once, with no loading frame, once a remembering loader has loaded', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const loader = rememberingLoader(load);
    const Screen = lazyScreen<{ name: string }>(loader, 'Greeting');
    // This must finish before the render, since the screen looks for a loaded module only once,
    // when it mounts.
    await loader();

    render(<Screen name="Cy" />);
    // Synchronous: a suspended first render would show the spinner here instead.
    expect(screen.getByText('Hello Cy')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The one call is the await above; rendering added none.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does not remember a failed load, so the next call loads again', async () => {
    const load = jest
      .fn<Promise<Record<string, unknown>>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ Greeting });
    const loader = rememberingLoader(load);
    await expect(loader()).rejects.toThrow('chunk failed');
    // The module is stored only after the load resolves, so a rejection leaves nothing behind.
    expect(loader.loaded).toBeUndefined();
    await expect(loader()).resolves.toEqual({ Greeting });
    expect(loader.loaded).toEqual({ Greeting });
  });

  it('fails loudly when the module lacks the screen, instead of rendering nothing', async () => {
    // The load itself succeeds here, but looking up Greeting gives undefined, which throws inside
    // the lazy component and reaches the boundary.
    const Screen = lazyScreen(async () => ({ Other: Greeting }), 'Greeting');
    render(<Screen />);
    expect(await screen.findByText(LAZY_LOAD_FAILED)).toBeTruthy();
  });
});

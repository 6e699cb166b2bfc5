import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy';

let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
  document.body.appendChild(root);
});
afterEach(() => {
  act(() => render(null, root));
  root.remove();
});

const Hello = ({ name }: { name: string }) => <p>你好，{name}</p>;
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('lazyView', () => {
  it('draws nothing until its code has come, then the view; its code is fetched once', async () => {
    let arrive: (view: typeof Hello) => void = () => undefined;
    const fetchView = vi.fn(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    const View = lazyView(fetchView);
    act(() => render(<View name="张伟" />, root));
    expect(root.innerHTML).toBe('');
    void View.load();
    arrive(Hello);
    await flush();
    expect(root.textContent).toBe('你好，张伟');
    act(() => render(<View name="李娜" />, root));
    expect(root.textContent).toBe('你好，李娜');
    expect(fetchView).toHaveBeenCalledTimes(1);
  });

  it('keeps its placeholder in its place until its code has come', async () => {
    let arrive: (view: typeof Hello) => void = () => undefined;
    const View = lazyView(
      () => new Promise<typeof Hello>((resolve) => (arrive = resolve)),
      () => <i class="space" />,
    );
    act(() => render(<View name="张伟" />, root));
    expect(root.innerHTML).toBe('<i class="space"></i>');
    arrive(Hello);
    await flush();
    expect(root.innerHTML).toBe('<p>你好，张伟</p>');
  });

  it('tries again on the next drawing when a fetch failed, and never lands after it was taken away', async () => {
    const fetchView = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const View = lazyView(fetchView);
    act(() => render(<View name="一" />, root));
    await flush();
    expect(root.innerHTML).toBe('');
    act(() => render(null, root));
    act(() => render(<View name="二" />, root));
    await flush();
    expect(root.textContent).toBe('你好，二');
    expect(fetchView).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks how a lazily loaded view moves from placeholder to real view, including a failed fetch
 * and code that lands between drawing and effects. The tests hold back the code by keeping the
 * promise's resolver in `arrive`, which stays a no-op until the fetch function has run.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazy';
import { mountPoint } from '@test/harness/mount';

const mount = mountPoint();

const Hello = ({ name }: { name: string }) => <p>你好，{name}</p>;
/**
 * The zero timeout lets pending promise callbacks run first; `act` then applies the state changes
 * they made.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('lazyView', () => {
  it('draws nothing until its code has come, then the view; its code is fetched once', async () => {
    let arrive: (view: typeof Hello) => void = () => undefined;
    const fetchView = vi.fn(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    const View = lazyView(fetchView);
    mount.draw(<View name="张伟" />);
    expect(mount.root.innerHTML).toBe('');
    // Joins the fetch already under way, if any: `load` hands out one shared promise, so the count
    // below stays 1.
    void View.load();
    arrive(Hello);
    await flush();
    expect(mount.root.textContent).toBe('你好，张伟');
    mount.draw(<View name="李娜" />);
    expect(mount.root.textContent).toBe('你好，李娜');
    expect(fetchView).toHaveBeenCalledTimes(1);
  });

  it('keeps its placeholder in its place until its code has come', async () => {
    let arrive: (view: typeof Hello) => void = () => undefined;
    const View = lazyView(
      () => new Promise<typeof Hello>((resolve) => (arrive = resolve)),
      () => <i class="space" />,
    );
    mount.draw(<View name="张伟" />);
    expect(mount.root.innerHTML).toBe('<i class="space"></i>');
    // Works only because the view's own effect has started the fetch; nothing here calls `load`.
    arrive(Hello);
    await flush();
    expect(mount.root.innerHTML).toBe('<p>你好，张伟</p>');
  });

  it('tries again on the next drawing when a fetch failed, and never lands after it was taken away', async () => {
    const fetchView = vi
      .fn<() => Promise<typeof Hello>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Hello);
    const View = lazyView(fetchView);
    mount.draw(<View name="一" />);
    await flush();
    expect(mount.root.innerHTML).toBe('');
    // Unmounting matters: the fetch effect has empty dependencies, so only a newly mounted view
    // asks again. The rejection cleared the shared promise, hence two calls.
    mount.draw(null);
    mount.draw(<View name="二" />);
    await flush();
    expect(mount.root.textContent).toBe('你好，二');
    expect(fetchView).toHaveBeenCalledTimes(2);
  });

  it("draws the view when its code came after its first drawing but before that drawing's effects ran", async () => {
    let arrive: (view: typeof Hello) => void = () => undefined;
    const View = lazyView(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
    // Started before drawing so that `arrive` is already the real resolver.
    const loaded = View.load();
    // Drawn outside act, as the phone draws: its effects wait for the next frame, and the code
    // (already on its way for another reason) lands before they run.
    render(<View name="张伟" />, mount.root);
    expect(mount.root.innerHTML).toBe('');
    arrive(Hello);
    await loaded;
    await flush();
    // Gives the delayed effects time to run; the ready state began as false, so setting it true
    // forces the redraw.
    await act(async () => await new Promise((r) => setTimeout(r, 50)));
    expect(mount.root.textContent).toBe('你好，张伟');
  });
});

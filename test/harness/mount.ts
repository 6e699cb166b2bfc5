import { render, type ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach } from 'vitest';

/** Where a kit, shell or simulator piece is drawn in a test of its own. */
export interface MountPoint {
  /** The element drawn into, new for each test. */
  readonly root: HTMLElement;
  /** Draws the node into the root (again, for a change of props), its effects run. */
  draw(node: ComponentChild): void;
}

/**
 * A mount point in the test page for the tests of one file: a fresh element before each test,
 * emptied (so every effect cleans up) and removed after it.
 */
export function mountPoint(): MountPoint {
  let root: HTMLElement | null = null;
  const current = (): HTMLElement => {
    if (!root) throw new Error('the mount point is used outside a test');
    return root;
  };
  beforeEach(() => {
    root = document.createElement('div');
    document.body.appendChild(root);
  });
  afterEach(() => {
    const done = current();
    act(() => render(null, done));
    done.remove();
    root = null;
  });
  return {
    get root() {
      return current();
    },
    draw: (node) => act(() => render(node, current())),
  };
}

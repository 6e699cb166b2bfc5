import { useEffect, useState } from 'preact/hooks';

/** A value the shell draws from; every change redraws its subscribers. */
export class Store<T> implements Readable<T> {
  private listeners = new Set<(value: T) => void>();

  constructor(private value: T) {}

  get(): T {
    return this.value;
  }

  set(value: T): void {
    this.value = value;
    for (const fn of [...this.listeners]) fn(value);
  }

  update(patch: Partial<T>): void {
    this.set({ ...this.value, ...patch });
  }

  subscribe(fn: (value: T) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

/** Anything that holds a value and tells of its changes. */
export interface Readable<T> {
  get(): T;
  subscribe(fn: (value: T) => void): () => void;
}

/** The store's current value, redrawn on every change. */
export function useStore<T>(store: Readable<T>): T {
  const [value, setValue] = useState(store.get());
  useEffect(() => {
    setValue(store.get());
    return store.subscribe(setValue);
  }, [store]);
  return value;
}

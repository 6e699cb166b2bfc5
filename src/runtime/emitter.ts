// eslint-disable-next-line @typescript-eslint/no-explicit-any -- storage type only; every entry point is typed
type Handler = (...args: any[]) => void;

/** Named events with typed payloads; listeners run in the order they were added. */
export class Emitter<Events extends { [name: string]: unknown[] } = { [name: string]: unknown[] }> {
  private listeners = new Map<keyof Events, Set<Handler>>();

  on<K extends keyof Events>(name: K, fn: (...args: Events[K]) => void): () => void {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    set.add(fn as Handler);
    return () => this.off(name, fn);
  }

  once<K extends keyof Events>(name: K, fn: (...args: Events[K]) => void): () => void {
    const off = this.on(name, (...args) => {
      off();
      fn(...args);
    });
    return off;
  }

  off<K extends keyof Events>(name: K, fn?: (...args: Events[K]) => void): void {
    if (!fn) this.listeners.delete(name);
    else this.listeners.get(name)?.delete(fn as Handler);
  }

  emit<K extends keyof Events>(name: K, ...args: Events[K]): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(...args);
  }

  clear(): void {
    this.listeners.clear();
  }
}

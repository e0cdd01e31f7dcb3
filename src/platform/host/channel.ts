// The two sides of the channel between an opener and the page it pushed.
export type EventHandler = (data?: unknown) => void;

export class EventChannel {
  private handlers = new Map<string, Set<EventHandler>>();
  private peer: EventChannel | null = null;

  /** Two linked sides: what one emits reaches the handlers of the other. */
  static pair(): [EventChannel, EventChannel] {
    const a = new EventChannel();
    const b = new EventChannel();
    a.peer = b;
    b.peer = a;
    return [a, b];
  }

  on(name: string, fn: EventHandler): void {
    let set = this.handlers.get(name);
    if (!set) this.handlers.set(name, (set = new Set()));
    set.add(fn);
  }
  off(name: string, fn?: EventHandler): void {
    if (fn) this.handlers.get(name)?.delete(fn);
    else this.handlers.delete(name);
  }
  /** Reaches the other side's handlers; a side without a partner is inert. */
  emit(name: string, data?: unknown): void {
    const target = this.peer;
    if (!target) return;
    for (const fn of [...(target.handlers.get(name) ?? [])]) {
      try {
        fn(data);
      } catch (error) {
        console.error(`[platform] event "${name}" handler failed`, error);
      }
    }
  }
}

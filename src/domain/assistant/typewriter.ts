// Types replies out one code point per tick, over all queued texts in the order they came.
import type { ChatMessage } from '@/api/assistant';
import { appendAssistantDisplayUnit } from './reply';

const TYPEWRITER_TICK_MS = 28;

export interface TypewriterTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

interface QueueEntry {
  message: ChatMessage;
  characters: string[];
}

export class Typewriter {
  private queue: QueueEntry[] = [];
  private timer: unknown = null;
  private waiters: Array<() => void> = [];
  private disposed = false;

  constructor(
    private readonly timers: TypewriterTimers,
    /** after each typed character (the screen scrolls to the latest message) */
    private readonly onTyped: () => void = () => {},
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  enqueueAssistantText(message: ChatMessage, text: string): void {
    if (this.disposed) return;
    const characters = Array.from(text);
    if (characters.length === 0) return;
    this.queue.push({ message, characters });
    this.startTypewriterTimer();
  }

  /** Types the reply again from its start; cards already revealed stay. */
  replaceAssistantText(message: ChatMessage, text: string): void {
    if (this.disposed) return;
    this.queue = this.queue.filter((entry) => entry.message !== message);
    message.content = '';
    message.cardMarkerBuffer = '';
    this.enqueueAssistantText(message, text);
  }

  waitForTypewriterDone(): Promise<void> {
    if (this.disposed || (this.queue.length === 0 && this.timer === null)) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  /** Stops the timer without releasing anyone waiting. */
  clearTypewriterTimer(): void {
    if (this.timer === null) return;
    this.timers.clearInterval(this.timer);
    this.timer = null;
  }

  /** The screen is gone: nothing types any more and nobody waits for it. */
  dispose(): void {
    this.disposed = true;
    this.queue = [];
    this.clearTypewriterTimer();
    this.resolveTypewriterDone();
  }

  private resolveTypewriterDone(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private startTypewriterTimer(): void {
    if (this.timer !== null) return;
    this.timer = this.timers.setInterval(() => this.tick(), TYPEWRITER_TICK_MS);
  }

  private tick(): void {
    const entry = this.queue[0];
    if (!entry) {
      this.clearTypewriterTimer();
      this.resolveTypewriterDone();
      return;
    }
    const character = entry.characters.shift();
    if (entry.characters.length === 0) this.queue.shift();
    if (character !== undefined) appendAssistantDisplayUnit(entry.message, character);
    this.onTyped();
  }
}

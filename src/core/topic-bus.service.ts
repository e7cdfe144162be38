import { Injectable } from '@angular/core';

export type TopicHandler = (...values: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The in-app publish/subscribe bus. Handlers run in the order they subscribed. */
@Injectable({ providedIn: 'root' })
export class TopicBus {
  private readonly handlers = new Map<string, TopicHandler[]>();

  subscribe(topic: string, handler: TopicHandler): void {
    this.handlers.set(topic, [...(this.handlers.get(topic) ?? []), handler]);
  }

  /** Removes that handler only; other holders of the topic keep theirs. */
  unsubscribe(topic: string, handler: TopicHandler): void {
    const remaining = (this.handlers.get(topic) ?? []).filter((h) => h !== handler);
    if (remaining.length) this.handlers.set(topic, remaining);
    else this.handlers.delete(topic);
  }

  publish(topic: string, ...values: unknown[]): void {
    // A copy, so handlers that unsubscribe while running do not skip their neighbours.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) handler(...values);
  }
}

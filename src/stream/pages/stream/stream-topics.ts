import type { TopicBus, TopicHandler } from '../../../core/topic-bus.service';

/** The handlers of one stream page, by topic. */
export type StreamTopicHandlers = Readonly<Record<string, TopicHandler>>;

// The stream page shown last holds the stream topics; pages opened over it leave them alone.
let holder: StreamTopicHandlers | null = null;

/** Drops the earlier stream page's handlers (and this page's own) and subscribes these. */
export function takeOverStreamTopics(bus: TopicBus, handlers: StreamTopicHandlers): void {
  if (holder) for (const [topic, handler] of Object.entries(holder)) bus.unsubscribe(topic, handler);
  for (const [topic, handler] of Object.entries(handlers)) bus.subscribe(topic, handler);
  holder = handlers;
}

/** A destroyed page lets go of its topics; another page's hold is left alone. */
export function releaseStreamTopics(bus: TopicBus, handlers: StreamTopicHandlers): void {
  if (holder !== handlers) return;
  for (const [topic, handler] of Object.entries(handlers)) bus.unsubscribe(topic, handler);
  holder = null;
}

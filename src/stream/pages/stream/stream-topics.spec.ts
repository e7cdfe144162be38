/*
 * Runs two handler sets through takeover, publish and release on a real TopicBus, with a third
 * subscriber beside them to show that its subscription survives each step.
 */
import { TopicBus } from '../../../core/topic-bus.service';
import { releaseStreamTopics, takeOverStreamTopics } from './stream-topics';

describe('the stream topics', () => {
  it('belong to the stream page shown last and leave other subscribers alone', () => {
    const bus = new TopicBus();
    const card = vi.fn();
    const under = { 'entry:deleted': vi.fn() };
    const over = { 'entry:deleted': vi.fn() };
    bus.subscribe('entry:deleted', card);

    takeOverStreamTopics(bus, under);
    // Taking over twice drops the page's own handlers first, so the publish below calls the
    // handler once, not twice.
    takeOverStreamTopics(bus, under);
    bus.publish('entry:deleted', { id: 1 });
    expect(under['entry:deleted']).toHaveBeenCalledOnce();

    takeOverStreamTopics(bus, over);
    // The page beneath is destroyed: it holds nothing, so the shown page keeps the topics.
    releaseStreamTopics(bus, under);
    bus.publish('entry:deleted', { id: 2 });
    expect(under['entry:deleted']).toHaveBeenCalledOnce();
    expect(over['entry:deleted']).toHaveBeenCalledOnce();
    expect(card).toHaveBeenCalledTimes(2);

    // Releasing the current holder also puts the module's holder back to null.
    releaseStreamTopics(bus, over);
    bus.publish('entry:deleted', { id: 3 });
    expect(over['entry:deleted']).toHaveBeenCalledOnce();
    expect(card).toHaveBeenCalledTimes(3);
  });
});

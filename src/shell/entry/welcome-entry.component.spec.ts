/*
 * Renders the welcome card for a named member, for an empty entry and for a flagged one. `render`
 * sets the entry, waits until the fixture is stable, and returns the component, its element and a
 * reader of texts by test id.
 */
import { TestBed } from '@angular/core/testing';
import { WelcomeEntryComponent } from './welcome-entry.component';
import type { Entry } from '../../core/entry';

describe('WelcomeEntryComponent', () => {
  afterEach(() => vi.useRealTimers());

  async function render(entry: Entry | undefined) {
    const fixture = TestBed.createComponent(WelcomeEntryComponent);
    fixture.componentRef.setInput('entry', entry);
    await fixture.whenStable();
    const text = (id: string) =>
      fixture.nativeElement.querySelector(`[data-testid="${id}"]`)?.textContent.trim();
    return { component: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, text };
  }

  it('greets the member and tells how long ago they joined, read from the UTC creation time', async () => {
    // Only `Date` is faked; timers stay real, so waiting for the fixture cannot hang on a stopped
    // clock. The creation time below lies exactly three days earlier.
    vi.useFakeTimers({ now: new Date('2024-03-10T12:00:00Z'), toFake: ['Date'] });
    const { component, element, text } = await render({
      created_at: '2024-03-07 12:00:00',
      author: { name: 'Maya Member' },
    });
    expect(element.textContent).toContain('Say hello!');
    expect(text('welcome-joined')).toBe('Maya Member joined our community');
    expect(text('welcome-time')).toBe('3 days ago');
    // The stored text names no zone. Read in the device's zone, it would give another instant
    // wherever that zone is not UTC.
    expect(component.localCreatedAt().toISOString()).toBe('2024-03-07T12:00:00.000Z');
    expect(component.expanded()).toBe(false);
    expect(component.reactionTypes.Welcome).toBe('welcome');
  });

  it('reads an entry without author or creation time as empty', async () => {
    const { element, text } = await render({});
    // The empty name leaves a space before "joined", which the `trim` in `text` removes.
    expect(text('welcome-joined')).toBe('joined our community');
    expect(text('welcome-time')).toBe('a few seconds ago');
    expect(element.querySelector('.flagged')).toBeNull();
  });

  it('draws a flagged entry as flagged', async () => {
    const { element } = await render({ is_flagged_by_current_user: true });
    expect(element.querySelector('ion-card.flagged')).not.toBeNull();
  });
});

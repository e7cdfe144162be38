/*
 * Exercises saving an occurrence's moved times against faked collaborators. `openEditor` builds
 * the component, hands it a record and moves the start; the tests then save and look at what was
 * sent, published and said. The stored times are UTC while the editor works in Chicago time, five
 * hours behind on this May date, so 19:30:05 opens as 14:30:05.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { EventInstance } from '../../../core/event';
import { EventTopics } from '../../../core/event-topics';
import { ErrorReporter } from '../../../core/error-reporter';
import { EventInstancesProvider } from '../../../core/event-instances.provider';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { DashboardEditEventInstanceComponent } from './dashboard-edit-event-instance.component';

function openEditor(answer: () => Observable<unknown>, startTime = '15:00') {
  const update = vi.fn((_id: unknown, _body: object) => answer());
  const alerts: string[] = [];
  const published: string[] = [];
  // The faked alert emits and completes at once, so the step that follows a closed alert runs
  // without a user.
  TestBed.configureTestingModule({
    providers: [
      { provide: EventInstancesProvider, useValue: { update } },
      { provide: QvProvider, useValue: { alert: (text: string) => (alerts.push(text), of(undefined)) } },
      { provide: TopicBus, useValue: { publish: (topic: string) => published.push(topic) } },
    ],
  });
  const editor = TestBed.createComponent(DashboardEditEventInstanceComponent).componentInstance;
  const record: EventInstance = {
    id: 9,
    starting_at: '2024-05-06 19:30:05',
    ending_at: '2024-05-06 21:00:00',
    event: { id: 3, name: 'Walk', timezone: 'America/Chicago' },
  };
  // Goes through the input's setter, which fills the zone, the name and both clocks. The start can
  // be moved only after this, or the setter would overwrite it.
  editor.eventInstance = record;
  // Only the time is replaced; date and seconds stay. That is why 15:00 is sent as 20:00:05.
  editor.start.set({ ...editor.start(), time: startTime });
  return { editor, record, update, alerts, published };
}

describe('DashboardEditEventInstanceComponent', () => {
  it('sends the moved times once, leaves the listed record to the reload, then says "Updated!"', async () => {
    const { editor, record, update, alerts, published } = openEditor(() => of({}));
    // Both saves begin before the first has finished, yet only one update may be sent.
    await Promise.all([editor.saveEventInstance(), editor.saveEventInstance()]);
    expect(update.mock.calls).toEqual([
      [
        9,
        {
          data: {
            type: 'eventInstance',
            attributes: { starting_at: '2024-05-06 20:00:05', ending_at: '2024-05-06 21:00:00' },
            relationships: {},
          },
        },
      ],
    ]);
    expect(record.starting_at).toBe('2024-05-06 19:30:05');
    expect(published).toEqual([EventTopics.DashboardEventInstanceUpdated]);
    expect(alerts).toEqual(['Updated!']);
  });

  it('sends nothing while the start is moved to or past the end', async () => {
    // The end, 21:00 UTC, is 16:00 in Chicago. The first case therefore equals the end and the
    // second passes it; both must be held back.
    for (const time of ['16:00', '17:30']) {
      const { editor, update } = openEditor(() => of({}), time);
      await editor.saveEventInstance();
      expect(update).not.toHaveBeenCalled();
      // `openEditor` configures the test module on each pass, which isn't possible once the module
      // has been used, so it is reset between the two.
      TestBed.resetTestingModule();
    }
  });

  it('after a failed save says so, frees Save and keeps the typed time', async () => {
    // Silences the reporter, as the failure is expected here.
    const report = vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
    const { editor, published, alerts } = openEditor(() => throwError(() => new Error('offline')));
    await editor.saveEventInstance();
    expect(editor.isProcessing()).toBe(false);
    expect(editor.start().time).toBe('15:00');
    // A failed save must not make the list reload.
    expect(published).toEqual([]);
    expect(alerts).toEqual(['Unable to save the new times. Please try again.']);
    report.mockRestore();
  });
});

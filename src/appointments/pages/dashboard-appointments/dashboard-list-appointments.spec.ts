import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Subject, of } from 'rxjs';
import type { Appointment } from '../../appointment';
import { EventTopics } from '../../../core/event-topics';
import { AppointmentsProvider } from '../../appointments.provider';
import { GateService } from '../../../core/gate.service';
import { IntegrationsProvider } from '../../../core/integrations.provider';
import { ModalController } from '../../../core/modal-controller';
import { PopoverController } from '../../../core/popover-controller';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { DashboardListAppointmentsComponent } from './dashboard-list-appointments.component';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve));
const row = (id: number) =>
  ({ id, appointment_date: '2026-03-13 15:00:00', type: 'In Person' }) as Appointment;

function open() {
  const pages: { query: Record<string, unknown>; answer: Subject<Appointment[]> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: AppointmentsProvider,
        useValue: {
          index: (query: Record<string, unknown>) => {
            const answer = new Subject<Appointment[]>();
            pages.push({ query, answer });
            return answer;
          },
        },
      },
      { provide: UsersProvider, useValue: { getCurrentUser: () => of({ id: 2 }) } },
      { provide: GateService, useValue: { allows: () => of([{}]) } },
      { provide: IntegrationsProvider, useValue: { index: () => of([{ name: 'Zoom Telehealth' }]) } },
      { provide: ModalController, useValue: {} },
      { provide: PopoverController, useValue: {} },
      {
        provide: LoadingController,
        useValue: { create: async () => ({ present: async () => undefined }), getTop: async () => undefined },
      },
    ],
  });
  const fixture = TestBed.createComponent(DashboardListAppointmentsComponent);
  fixture.detectChanges();
  return { list: fixture.componentInstance, pages };
}

const answer = (page: { answer: Subject<Appointment[]> }, rows: Appointment[]) => {
  page.answer.next(rows);
  page.answer.complete();
};

describe('the dashboard appointment list', () => {
  it('drops the answer of a first page that a later reload has replaced', async () => {
    const { list, pages } = open();
    await flush();
    TestBed.inject(TopicBus).publish(EventTopics.DashboardAppointmentTenseFiltered, 'past', null, null);
    await flush();
    expect(pages.map((page) => page.query['scope'])).toEqual([
      expect.stringMatching(/^startingAfter\|/),
      expect.stringMatching(/^startingBefore\|/),
    ]);
    answer(pages[1]!, [row(8)]);
    await flush();
    answer(pages[0]!, [row(1), row(2)]);
    await flush();
    expect(list.items().map((item) => item.id)).toEqual([8]);
  });

  it.each([
    ['', '', false],
    ['2024-01-01', '', false],
    ['', '2024-03-31', false],
    ['2024-03-31', '2024-01-01', false],
    ['2024-01-01', '2024-01-01', true],
    ['2024-01-01', '2024-03-31', true],
  ])('downloads from %j to %j: %s', (start, end, allowed) => {
    const { list } = open();
    list.start.set(start);
    list.end.set(end);
    expect(list.canDownload()).toBe(allowed);
  });
});

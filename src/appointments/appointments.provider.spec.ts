/*
 * Checks the HTTP method, path and body behind each appointment operation, with a fake backend
 * that records calls instead of sending them. The fake borrows the real query-string builder, so
 * the expected list paths also pin how scope, include and sort are written out. Requests are
 * subscribed one after another through firstValueFrom, which keeps the recorded order equal to the
 * order of the calls.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom, of } from 'rxjs';
import { appointmentListQuery, todayQuery } from './components/appointment-rules';
import { AppointmentsProvider } from './appointments.provider';
import { BackendProvider } from '../core/backend.provider';
import { urlStringFromParamsObject } from '../core/query-string';

describe('AppointmentsProvider', () => {
  const sent: unknown[][] = [];
  const answer = (method: string) => (path: string, body?: object) => {
    // An undefined body is left out of the record, so a GET or DELETE compares as two items and a
    // POST or PUT as three.
    sent.push(body === undefined ? [method, path] : [method, path, body]);
    return of([]) as Observable<never>;
  };

  beforeEach(() => {
    // The array is shared by the tests and captured by the fake, so it is emptied in place rather
    // than replaced.
    sent.length = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BackendProvider,
          useValue: {
            get: answer('GET'),
            post: answer('POST'),
            put: answer('PUT'),
            delete: answer('DELETE'),
            urlStringFromParamsObject,
          },
        },
      ],
    });
  });

  it('sends the member screens their queries and each operation on its path', async () => {
    const provider = TestBed.inject(AppointmentsProvider);
    const body = { data: {} };
    for (const request of [
      provider.index(appointmentListQuery(3)),
      provider.indexToday(todayQuery(3)),
      provider.lookup(9),
      provider.store(body),
      provider.update(9, body),
      provider.destroy('9'),
    ])
      await firstValueFrom(request as Observable<unknown>);
    expect(sent).toEqual([
      [
        'GET',
        '/api/v1/appointments?scope=ofUser|3,futureOnly&include=location,provider&sort=appointment_date,asc',
      ],
      [
        'GET',
        '/api/v1/appointments/today?scope=ofUser|3&include=location,provider&sort=appointment_date,asc',
      ],
      ['GET', '/api/v1/appointments/9'],
      ['POST', '/api/v1/appointments', body],
      ['PUT', '/api/v1/appointments/9', body],
      ['DELETE', '/api/v1/appointments/9'],
    ]);
  });

  it('sends nothing for an id that is not one', async () => {
    const provider = TestBed.inject(AppointmentsProvider);
    await expect(firstValueFrom(provider.update('9/../1', {}))).rejects.toThrow('Not a appointment id.');
    // The rejection alone would not show that no request went out before it; the empty record
    // does.
    expect(sent).toEqual([]);
  });
});

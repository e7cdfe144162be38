import { TestBed } from '@angular/core/testing';
import { type Observable, defer, firstValueFrom, of } from 'rxjs';
import { BackendProvider } from '../core/backend.provider';
import { urlStringFromParamsObject } from '../core/query-string';
import { TasksProvider } from './tasks.provider';

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly body?: unknown;
}

function setUp() {
  const sent: Sent[] = [];
  const send =
    (method: string) =>
    (path: string, ...body: unknown[]): Observable<unknown> =>
      defer(() => {
        sent.push(body.length ? { method, path, body: body[0] } : { method, path });
        return of({});
      });
  TestBed.configureTestingModule({
    providers: [
      {
        provide: BackendProvider,
        useValue: {
          get: send('GET'),
          post: send('POST'),
          put: send('PUT'),
          delete: send('DELETE'),
          urlStringFromParamsObject,
        },
      },
    ],
  });
  return { sent, tasks: TestBed.inject(TasksProvider) };
}

describe('TasksProvider', () => {
  it('sends each operation on its path, completion with the body null', async () => {
    const { sent, tasks } = setUp();
    const body = { data: { type: 'task', attributes: { title: 'Call back' } } };
    for (const request of [
      tasks.index({ sort: 'title,asc' }),
      tasks.indexTaskUsers(),
      tasks.lookup(4),
      tasks.store(body),
      tasks.update('4', body),
      tasks.destroy(4),
      tasks.complete(7),
    ])
      await firstValueFrom(request);

    expect(sent).toEqual([
      { method: 'GET', path: '/api/v1/tasks?sort=title,asc' },
      { method: 'GET', path: '/api/v1/tasks/users' },
      { method: 'GET', path: '/api/v1/tasks/4' },
      { method: 'POST', path: '/api/v1/tasks', body },
      { method: 'PUT', path: '/api/v1/tasks/4', body },
      { method: 'DELETE', path: '/api/v1/tasks/4' },
      { method: 'POST', path: '/api/v1/tasks/7/complete', body: null },
    ]);
  });

  it('refuses an id that is not one without sending', async () => {
    const { sent, tasks } = setUp();
    await expect(firstValueFrom(tasks.complete('7/../../users/1'))).rejects.toThrow('Not a task id.');
    expect(sent).toEqual([]);
  });
});

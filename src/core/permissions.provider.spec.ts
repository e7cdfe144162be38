/*
 * Checks the requests that the permission catalogue and the SMS stream listing send, and that the
 * catalogue's answer or failure reaches the caller unchanged. A fake backend notes each path and
 * returns the answer the test chose. The query string is built by the real helper, so the expected
 * paths cover its output as well.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, firstValueFrom, of, throwError } from 'rxjs';
import { BackendProvider } from './backend.provider';
import { PermissionsProvider } from './permissions.provider';
import { urlStringFromParamsObject } from './query-string';
import { SmsStreamsProvider } from './sms-streams.provider';

/**
 * The default answer emits one empty list; a stream that ended without a value would make
 * firstValueFrom reject.
 */
function setUp(answer: () => Observable<unknown> = () => of([])) {
  const paths: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: BackendProvider,
        useValue: {
          // The comma expression notes the path and then returns the answer, so a path is recorded
          // when the request is made, even if nobody subscribes.
          get: (path: string) => (paths.push(path), answer()),
          urlStringFromParamsObject,
        },
      },
    ],
  });
  return { paths };
}

describe('the permission catalogue and SMS stream listings', () => {
  it.each([
    ['no parameters', undefined, '/api/v1/permissions'],
    ['the editor’s sort', { sort: 'display_name,asc' }, '/api/v1/permissions?sort=display_name,asc'],
    ['the modal’s sort', { sort: 'name,asc' }, '/api/v1/permissions?sort=name,asc'],
  ])('asks the catalogue with %s', async (_case, params, path) => {
    const { paths } = setUp();
    await firstValueFrom(TestBed.inject(PermissionsProvider).index(params));
    expect(paths).toEqual([path]);
  });

  it('hands the server’s order back untouched and lets a failure through', async () => {
    const entries = [
      { id: 9, name: 'z.b', display_name: 'A' },
      { id: 1, name: 'a.a', display_name: 'B' },
    ];
    setUp(() => of(entries));
    // Compares by identity, so a sorted or copied list would fail even with equal entries.
    expect(
      await firstValueFrom(TestBed.inject(PermissionsProvider).index({ sort: 'display_name,asc' })),
    ).toBe(entries);
    // The module cannot be configured again once something was injected from it, so it is reset
    // before the failing backend is set up.
    TestBed.resetTestingModule();
    setUp(() => throwError(() => new Error('offline')));
    await expect(firstValueFrom(TestBed.inject(PermissionsProvider).index())).rejects.toThrow('offline');
  });

  it('lists the selectable SMS streams by title', async () => {
    const { paths } = setUp();
    await firstValueFrom(
      TestBed.inject(SmsStreamsProvider).index({ sort: 'title,asc', scope: 'selectable' }),
    );
    expect(paths).toEqual(['/api/v1/sms/streams?sort=title,asc&scope=selectable']);
  });
});

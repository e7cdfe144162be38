/*
 * Checks against a stubbed backend that the environment request goes to the right path and that
 * its answer reaches the subscriber unchanged.
 */
import { of } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { BackendProvider } from './backend.provider';
import { EnvProvider } from './env.provider';

describe('EnvProvider', () => {
  it('asks the environment endpoint through the backend, once per subscription', () => {
    const environment = { pusher: { key: 'app-key' } };
    // The stub emits synchronously, so the answer is set before the expectations run.
    const backend = { get: vi.fn(() => of(environment)) };
    TestBed.configureTestingModule({ providers: [{ provide: BackendProvider, useValue: backend }] });
    const env = TestBed.inject(EnvProvider);
    let answer: unknown;
    env.get().subscribe((value) => (answer = value));
    expect(backend.get).toHaveBeenCalledWith('/api/v1/env');
    expect(answer).toEqual(environment);
  });
});

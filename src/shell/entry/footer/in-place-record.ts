import { type Signal, type WritableSignal, linkedSignal } from '@angular/core';

/**
 * The record an input shows, changed in place: the same object, signalled again on every `set`, so
 * that a count changed here reaches each card holding that object.
 */
export const inPlaceRecord = <S extends T, T>(source: Signal<S>): WritableSignal<T> =>
  linkedSignal<S, T>({ source, computation: (record) => record, equal: () => false });

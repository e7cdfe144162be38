/*
 * Declares the promise-based signatures of a key-value store that callers inject. Each method
 * throws as soon as it is called, before a promise exists, so the caller meets an exception and
 * not a rejection; the entry check's spec provides its own object instead.
 */
import { Injectable } from '@angular/core';

/** Encrypted key-value store. Being built: the signatures are the contract. */
@Injectable({ providedIn: 'root' })
export class StorageProvider {
  set(_key: string, _value: unknown): Promise<void> {
    throw new Error('StorageProvider.set is not built yet');
  }
  get<T = unknown>(_key: string): Promise<T | null> {
    throw new Error('StorageProvider.get is not built yet');
  }
  remove(_key: string): Promise<void> {
    throw new Error('StorageProvider.remove is not built yet');
  }
  clear(): Promise<true> {
    throw new Error('StorageProvider.clear is not built yet');
  }
  setRemember(_remember: boolean): Promise<void> {
    throw new Error('StorageProvider.setRemember is not built yet');
  }
  getRemember(): Promise<boolean | null> {
    throw new Error('StorageProvider.getRemember is not built yet');
  }
}

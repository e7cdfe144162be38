import { signal } from '@angular/core';

/**
 * The editor's field values by control name, with the names that must hold a value. Both the
 * editor and each field control read and write it, so a value lives in one place.
 */
export class ContentForm {
  private readonly values = signal<Readonly<Record<string, unknown>>>({});
  private readonly required = signal<ReadonlySet<string>>(new Set());

  add(name: string, value: unknown, required = false): void {
    this.values.update((values) => ({ ...values, [name]: value }));
    if (required) this.required.update((names) => new Set([...names, name]));
  }

  has(name: string): boolean {
    return name in this.values();
  }

  get(name: string): unknown {
    return this.values()[name] ?? '';
  }

  set(name: string, value: unknown): void {
    this.values.update((values) => ({ ...values, [name]: value }));
  }

  /** A required control without a value; it is marked, it does not stop a save. */
  invalid(name: string): boolean {
    if (!this.required().has(name)) return false;
    const value = this.get(name);
    return value === '' || value === null || (Array.isArray(value) && value.length === 0);
  }

  snapshot(): Readonly<Record<string, unknown>> {
    return this.values();
  }
}

/*
 * Checks the path from the directive's input to the attributes of the inner text field. The host's
 * signal holds the message ids, and a detached input stands in for the field the framework would
 * create, so the test reads the result straight from it.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FieldMessagesDirective } from './field-message.directive';

/**
 * The schema admits `ion-input` as a bare element, which is why the test can supply its own
 * `getInputElement`.
 */
@Component({
  imports: [FieldMessagesDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-input [qvFieldMessages]="shown()" />`,
})
class Host {
  readonly shown = signal<readonly (string | false)[]>([]);
}

describe('FieldMessagesDirective', () => {
  it('marks the text field invalid and described by the messages shown, and clears both after', async () => {
    const field = document.createElement('input');
    const fixture = TestBed.createComponent(Host);
    const host = fixture.nativeElement.querySelector('ion-input') as HTMLElement & {
      getInputElement: () => Promise<HTMLInputElement>;
    };
    // The framework's element answers its inner text field once it has loaded.
    host.getInputElement = () => Promise.resolve(field);
    // The attributes are written after an awaited promise, so rendering alone is not enough before
    // reading them.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      await Promise.resolve();
    };
    await settle();
    expect([field.getAttribute('aria-invalid'), field.getAttribute('aria-describedby')]).toEqual([
      null,
      null,
    ]);

    fixture.componentInstance.shown.set(['required-1', false, 'mismatch-2']);
    await settle();
    expect([field.getAttribute('aria-invalid'), field.getAttribute('aria-describedby')]).toEqual([
      'true',
      'required-1 mismatch-2',
    ]);

    // A list holding only false counts as no message, so both attributes are removed.
    fixture.componentInstance.shown.set([false]);
    await settle();
    expect([field.hasAttribute('aria-invalid'), field.hasAttribute('aria-describedby')]).toEqual([
      false,
      false,
    ]);
  });
});

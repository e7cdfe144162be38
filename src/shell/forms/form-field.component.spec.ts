/*
 * Renders two form rows, one around a text field and one around a date field, and follows a
 * message as it appears and goes. The text field is tied by the form field reaching into its
 * element, while the date field's tie is read from its own button. Both are driven by the host's
 * two signals and compared after each settling.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateTimeFieldComponent } from './date-time-field.component';
import { FormFieldComponent } from './form-field.component';

/**
 * Only the second row is given a `messageId`; the first uses the generated one. The schema lets
 * `ion-input` stay a plain element.
 */
@Component({
  imports: [FormFieldComponent, DateTimeFieldComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <form-field [message]="nameMessage()"><ion-input label="Name" /></form-field>
    <form-field [message]="endMessage()" messageId="end-message">
      <date-time-field label="End Date" />
    </form-field>
  `,
})
class Host {
  readonly nameMessage = signal<string | null>(null);
  readonly endMessage = signal<string | null>(null);
}

describe('FormFieldComponent', () => {
  it('ties its message to the text field or date field it holds while the message shows', async () => {
    const field = document.createElement('input');
    const fixture = TestBed.createComponent(Host);
    const element = fixture.nativeElement as HTMLElement;
    // The framework's element answers its inner text field once it has loaded.
    Object.assign(element.querySelector('ion-input')!, { getInputElement: () => Promise.resolve(field) });
    const dateButton = () => element.querySelector('date-time-field button')!;
    // Tying the text field waits for its element's promise, so a further microtask is let through
    // after rendering.
    const settle = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      await Promise.resolve();
    };
    // The text field's two attributes come first, then the date button's.
    const ties = () => [
      field.getAttribute('aria-invalid'),
      field.getAttribute('aria-describedby'),
      dateButton().getAttribute('aria-invalid'),
      dateButton().getAttribute('aria-describedby'),
    ];
    await settle();
    expect(ties()).toEqual([null, null, null, null]);
    expect(element.querySelectorAll('[role="alert"]')).toHaveLength(0);

    fixture.componentInstance.nameMessage.set('Please enter a name');
    fixture.componentInstance.endMessage.set('The end must come after the start');
    await settle();
    const messages = [...element.querySelectorAll('[role="alert"]')];
    expect(messages.map((message) => message.textContent?.trim())).toEqual([
      'Please enter a name',
      'The end must come after the start',
    ]);
    expect(messages[1]!.id).toBe('end-message');
    // The first id is generated, so it is read from the drawn message instead of being written
    // out.
    expect(ties()).toEqual(['true', messages[0]!.id, 'true', 'end-message']);

    fixture.componentInstance.nameMessage.set(null);
    fixture.componentInstance.endMessage.set(null);
    await settle();
    expect(ties()).toEqual([null, null, null, null]);
  });
});

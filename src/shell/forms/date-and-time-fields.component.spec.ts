/*
 * Renders the day and time rows inside a small host component, so their inputs arrive through
 * template bindings. The test reads both buttons, then sets a message and checks that both refer
 * to it and are marked invalid.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateAndTimeFieldsComponent } from './date-and-time-fields.component';

@Component({
  imports: [DateAndTimeFieldsComponent],
  template: `
    <date-and-time-fields
      dateLabel="End Date"
      timeLabel="End Time"
      messageId="end-message"
      [date]="date()"
      time="09:30"
      [message]="message()"
      (dateChange)="date.set($event)"
    />
  `,
})
class Host {
  readonly date = signal<string | null>('2027-03-09');
  readonly message = signal<string | null>(null);
}

describe('DateAndTimeFieldsComponent', () => {
  it('shows the day and time, and ties a message about the moment to both', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Gives the day's button first, then the time's. The sheets are closed, so no picker is in the
    // page to add others.
    const buttons = () => [...element.querySelectorAll('date-time-field button')];
    const ties = () => buttons().map((button) => button.getAttribute('aria-describedby'));
    expect(buttons().map((button) => button.textContent?.trim())).toEqual(['3/09/27', '9:30 am']);
    expect(ties()).toEqual([null, null]);

    fixture.componentInstance.message.set('The end must come after the start');
    fixture.detectChanges();
    expect(element.querySelector('#end-message')?.textContent?.trim()).toBe(
      'The end must come after the start',
    );
    // The day gets this id through its `describedBy` input, the time through the tie to the form
    // field around it.
    expect(ties()).toEqual(['end-message', 'end-message']);
    expect(buttons().map((button) => button.getAttribute('aria-invalid'))).toEqual(['true', 'true']);
  });
});

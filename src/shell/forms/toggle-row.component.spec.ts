/*
 * Runs the row once per kind inside a host that owns the state: text, note id and checked flag go
 * down to the Ionic control, and its change event goes up to the host's signal and comes back as
 * the new flag.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToggleRowComponent } from './toggle-row.component';

@Component({
  imports: [ToggleRowComponent],
  template: `
    <toggle-row [kind]="kind()" [checked]="on()" describedBy="note" (checkedChange)="on.set($event)"
      >Required</toggle-row
    >
  `,
})
class Host {
  readonly kind = signal<'toggle' | 'checkbox'>('toggle');
  readonly on = signal(false);
}

describe('ToggleRowComponent', () => {
  it.each(['toggle', 'checkbox'] as const)(
    'as a %s holds its text, its note and the state, and reports a change',
    (kind) => {
      const fixture = TestBed.createComponent(Host);
      fixture.componentInstance.kind.set(kind);
      fixture.detectChanges();
      const control = fixture.nativeElement.querySelector(`ion-${kind}`) as HTMLElement & {
        checked: boolean;
      };
      expect(control.textContent?.trim()).toBe('Required');
      expect(control.getAttribute('aria-describedby')).toBe('note');

      // The event is sent by hand and the control's own flag is left alone, so the last check
      // holds once the value has gone through `checkedChange`, the host and a new drawing.
      control.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      fixture.detectChanges();
      expect(fixture.componentInstance.on()).toBe(true);
      expect(control.checked).toBe(true);
    },
  );
});

/*
 * Mounts the header in a small host, clicks its save button in three states and counts the saves
 * that reach the host. Only the click made while the form is ready and not busy gets through.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EditorHeaderComponent } from './editor-header.component';

@Component({
  imports: [EditorHeaderComponent],
  template: `<editor-header
    title="New Event"
    [ready]="ready()"
    [busy]="busy()"
    (save)="saves = saves + 1"
  />`,
})
class Host {
  readonly ready = signal(false);
  readonly busy = signal(false);
  saves = 0;
}

describe('EditorHeaderComponent', () => {
  it('reports a tap on save only while the form is ready and no save is out', () => {
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    // Save is the last button in the header, after cancel, so it is taken from the end.
    const save = () =>
      [...fixture.nativeElement.querySelectorAll('ion-button')].at(-1) as HTMLElement & {
        disabled: boolean;
      };
    // Draws the signals set just before, so that the click meets the current disabled state.
    const tap = () => {
      fixture.detectChanges();
      save().click();
      return save().disabled;
    };

    expect(tap()).toBe(true);
    host.ready.set(true);
    expect(tap()).toBe(false);
    host.busy.set(true);
    expect(tap()).toBe(true);
    expect(host.saves).toBe(1);
    expect(save().textContent?.trim()).toBe('Save');
  });
});

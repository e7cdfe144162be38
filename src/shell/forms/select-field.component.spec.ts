/*
 * Renders two selects, one with a shown label and a popover class, the other with a hidden label
 * and neither class nor value. It compares how each is named and set up, then sends a change event
 * and checks that the host received the value.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SelectFieldComponent } from './select-field.component';

@Component({
  imports: [SelectFieldComponent],
  template: `
    <select-field
      label="Publish To"
      popoverClass="wrapping-options"
      [options]="options"
      [value]="team()"
      (valueChange)="team.set($event)"
    />
    <select-field label="Unit" [labelHidden]="true" labelPlacement="stacked" [options]="options" />
  `,
})
class Host {
  readonly options = [
    { value: '', label: 'All Teams' },
    { value: '2', label: 'Evening Recovery Group' },
  ];
  readonly team = signal<string | null>('');
}

describe('SelectFieldComponent', () => {
  it('is named by its label, lists its choices and reports the one chosen', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Document order matches the template, so the first is the labelled select.
    const [shown, hidden] = [...fixture.nativeElement.querySelectorAll('ion-select')] as HTMLElement[];
    // A label is given one way only: as `label` when shown, as `aria-label` when hidden.
    expect([shown!.getAttribute('label'), shown!.getAttribute('aria-label')]).toEqual(['Publish To', null]);
    expect([hidden!.getAttribute('label'), hidden!.getAttribute('aria-label')]).toEqual([null, 'Unit']);
    expect([shown, hidden].map((select) => (select as HTMLIonSelectElement).labelPlacement)).toEqual([
      'start',
      'stacked',
    ]);
    // Without a popover class the options are still a record, though an empty one.
    expect([shown, hidden].map((select) => (select as HTMLIonSelectElement).interfaceOptions)).toEqual([
      { cssClass: 'wrapping-options' },
      {},
    ]);
    expect([...shown!.querySelectorAll('ion-select-option')].map((option) => option.textContent)).toEqual([
      'All Teams',
      'Evening Recovery Group',
    ]);

    // Sent by hand in the shape the template reads, `detail.value`, so no popover has to open.
    shown!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2' } }));
    expect(fixture.componentInstance.team()).toBe('2');
  });
});

/*
 * Runs the directive inside a small host component, because its effect and its input listener need
 * a rendered element. Text goes both ways: a simulated edit travels from the element to the host's
 * signal, and a value set on the signal travels back into the element. The tests await
 * `whenStable` after a change so that the effect has run before they look.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ContenteditableModelDirective } from './contenteditable-model.directive';

/**
 * The template listens to the change output a second time beside the two-way binding, so `emitted`
 * keeps the order and number of reports while `text` holds just the latest value.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ContenteditableModelDirective],
  template: `<div
    contenteditable="true"
    [(contenteditableModel)]="text"
    (contenteditableModelChange)="emitted.push($event)"
  ></div>`,
})
class HostComponent {
  readonly text = signal<string | undefined>('Hi there');
  readonly emitted: string[] = [];
}

describe('ContenteditableModelDirective', () => {
  async function setUp() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement.querySelector('div');
    // Setting `textContent` from code fires no input event, so the event is dispatched by hand.
    const type = async (text: string) => {
      element.textContent = text;
      element.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, element, type };
  }

  it('shows the bound text and emits the element text at each input event', async () => {
    const { host, element, type } = await setUp();
    expect(element.textContent).toBe('Hi there');
    await type('Hi there!');
    await type('Hi there!!');
    // The initial 'Hi there' is missing here: writing a bound value into the element emits
    // nothing.
    expect(host.emitted).toEqual(['Hi there!', 'Hi there!!']);
    expect(host.text()).toBe('Hi there!!');
  });

  it('does not touch the element when the value it just emitted comes back', async () => {
    const { fixture, host, element } = await setUp();
    element.textContent = 'draft';
    // The node survives only if the text is not written again, which is what keeps the caret in place.
    const node = element.firstChild;
    element.dispatchEvent(new Event('input'));
    await fixture.whenStable();
    expect(host.text()).toBe('draft');
    expect(element.firstChild).toBe(node);
  });

  it('replaces the element text when the bound value changes from outside', async () => {
    const { fixture, host, element, type } = await setUp();
    await type('message to send');
    // The last report is 'message to send', so '' counts as a new value and is written.
    host.text.set('');
    await fixture.whenStable();
    expect(element.textContent).toBe('');
    host.text.set('Welcome!');
    await fixture.whenStable();
    expect(element.textContent).toBe('Welcome!');
    // An undefined value is treated as '', which differs from 'Welcome!' and so clears the
    // element.
    host.text.set(undefined);
    await fixture.whenStable();
    expect(element.textContent).toBe('');
  });
});

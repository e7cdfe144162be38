/*
 * Mounts the card with a provider whose index() returns a prepared Observable, then checks which
 * buttons appear, which are disabled and when the card is absent. mount() does the whole set-up,
 * so a test that mounts twice has to reset TestBed in between. The real footer is swapped for a
 * stub, which keeps its dependencies out of the tests.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import type { Anniversary } from '../../core/milestone';
import { AnniversariesProvider } from '../anniversaries.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { EntryFooterComponent } from '../../shell/entry/footer/entry-footer.component';
import { MilestoneAnniversariesComponent } from './milestone-anniversaries.component';

/**
 * Takes the same selector and the three inputs that the card's template binds, so the template
 * compiles unchanged.
 */
@Component({ selector: 'entry-footer', template: '' })
class FooterStub {
  readonly resource = input<unknown>();
  readonly resourceType = input<unknown>();
  readonly expanded = input(false);
}

const today = (id: number, visibility = 'public'): Anniversary => ({
  id,
  anniversary_date: '2026-05-20',
  users_in_network: [{ id, name: `Member ${id}`, pivot: { visibility, description: '1 year' } }],
});

async function mount(answer: unknown) {
  // The component reads ErrorReporter.exception in its constructor, so the spy has to be in place
  // before createComponent().
  vi.spyOn(ErrorReporter, 'exception').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    imports: [MilestoneAnniversariesComponent],
    providers: [{ provide: AnniversariesProvider, useValue: { index: () => answer } }],
  });
  // The footer is another card's; only its place matters here.
  TestBed.overrideComponent(MilestoneAnniversariesComponent, {
    remove: { imports: [EntryFooterComponent] },
    add: { imports: [FooterStub] },
  });
  const fixture = TestBed.createComponent(MilestoneAnniversariesComponent);
  await fixture.whenStable();
  return fixture;
}

afterEach(() => vi.restoreAllMocks());

describe('MilestoneAnniversariesComponent', () => {
  // Gives each button as a pair of label and disabled state, in page order, so one comparison also
  // catches a missing or extra button.
  const buttons = (element: HTMLElement) =>
    [...element.querySelectorAll<HTMLButtonElement>('.nav-button')].map((button) => [
      button.getAttribute('aria-label'),
      button.disabled,
    ]);

  it('with one anniversary shows a disabled previous button and no next button', async () => {
    const fixture = await mount(of([today(1, 'private')]));
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('h2')?.textContent).toBe('Milestones');
    expect(buttons(element)).toEqual([['Previous milestones', true]]);
    // All its members are private: the card stays, without slides.
    expect(element.querySelectorAll('.member')).toHaveLength(0);
  });

  it('drops anniversaries without members and hides the card when nothing is left or the load fails', async () => {
    const empty = await mount(of([{ id: 2, anniversary_date: '2026-05-19', users_in_network: [] }]));
    expect((empty.nativeElement as HTMLElement).querySelector('ion-card')).toBeNull();
    // A module that has created a component cannot be configured again, so the second mount needs
    // a fresh one.
    TestBed.resetTestingModule();
    const failed = await mount(throwError(() => new Error('500')));
    expect((failed.nativeElement as HTMLElement).querySelector('ion-card')).toBeNull();
  });

  it('pages between the ends, each button disabled at its end', async () => {
    const fixture = await mount(of([today(1), today(2)]));
    const element = fixture.nativeElement as HTMLElement;
    expect(buttons(element)).toEqual([
      ['Previous milestones', true],
      ['Next milestones', false],
    ]);
    // The last index is 1: the first call goes from 0 to 1, and the second is held there by
    // Math.min(1, 2).
    fixture.componentInstance.showNext();
    fixture.componentInstance.showNext();
    await fixture.whenStable();
    expect(fixture.componentInstance.currentIndex()).toBe(1);
    expect(buttons(element)).toEqual([
      ['Previous milestones', false],
      ['Next milestones', true],
    ]);
  });
});

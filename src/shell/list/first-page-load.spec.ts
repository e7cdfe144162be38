/*
 * Checks what a failed first page says and when it is asked for again. A small page makes the load
 * and hands it to the component that draws its message, so both are tested together. The tests
 * report failures and answers to the load, send the page's enter and leave events, then read the
 * drawn line or count the retries.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstPageLoad } from './first-page-load';
import { ListLoadFailedComponent } from './list-load-failed.component';

@Component({
  selector: 'test-page',
  imports: [ListLoadFailedComponent],
  template: '<list-load-failed [load]="load" />',
})
class TestPage {
  readonly retried: number[] = [];
  /**
   * Made in a field initializer because the load injects the page's `ElementRef` and `DestroyRef`;
   * the callback only counts, so a retry leaves the failure standing.
   */
  readonly load = new FirstPageLoad(() => this.retried.push(1));
}

/** The page drawn as the page stack draws one: its own element, entered and left by events. */
async function openPage() {
  const fixture = TestBed.createComponent(TestPage);
  const element = fixture.nativeElement as HTMLElement;
  // The load looks for its page once, after the first render, and `closest` also matches the
  // element itself; the class has to be there by then.
  element.classList.add('ion-page');
  document.body.append(element);
  // The enter and leave listeners are added after that render; events sent sooner would go
  // unheard.
  await fixture.whenStable();
  const moment = (name: 'ionViewDidEnter' | 'ionViewDidLeave') =>
    element.dispatchEvent(new CustomEvent(name));
  const line = () => {
    fixture.detectChanges();
    return element.querySelector('[role="alert"]')?.textContent?.trim() ?? null;
  };
  return { page: fixture.componentInstance, moment, line, done: () => element.remove() };
}

describe('a failed first page', () => {
  it.each([
    [
      'a failure without a reason',
      new Error('offline'),
      'This list could not be loaded. Please try again later.',
    ],
    [
      'a failure with the server’s reason',
      new HttpErrorResponse({
        status: 403,
        error: JSON.stringify({ errors: [{ detail: 'This action is unauthorized.' }] }),
      }),
      'This list could not be loaded. This action is unauthorized.',
    ],
  ])('is said in place of the empty state: %s', async (_case, error, said) => {
    const t = await openPage();
    expect(t.line()).toBeNull();
    t.page.load.failedWith(error);
    expect(t.line()).toBe(said);
    t.page.load.loaded();
    expect(t.line()).toBeNull();
    t.done();
  });

  it('is asked again on each return to the page until a load answers, not on the visit that failed', async () => {
    const t = await openPage();
    t.page.load.failedWith(new Error('offline'));
    // The page's own first entry can come after its load has failed.
    t.moment('ionViewDidEnter');
    // No leave came before this entry, so it does not count as a return.
    expect(t.page.retried).toHaveLength(0);

    t.moment('ionViewDidLeave');
    t.moment('ionViewDidEnter');
    expect(t.page.retried).toHaveLength(1);
    t.moment('ionViewDidLeave');
    t.moment('ionViewDidEnter');
    // The first retry brought no answer, so the failure still stands and the second return asks
    // again.
    expect(t.page.retried).toHaveLength(2);

    t.page.load.loaded();
    t.moment('ionViewDidLeave');
    t.moment('ionViewDidEnter');
    expect(t.page.retried).toHaveLength(2);
    t.done();
  });
});

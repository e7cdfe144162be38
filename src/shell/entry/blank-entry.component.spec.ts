/*
 * Renders the placeholder card with and without a style and checks its classes, its author row and
 * that it holds no text.
 */
import { TestBed } from '@angular/core/testing';
import { BlankEntryComponent } from './blank-entry.component';

describe('BlankEntryComponent', () => {
  async function render(style?: string) {
    const fixture = TestBed.createComponent(BlankEntryComponent);
    // Set only when given, so the first test sees the input's own default, and set before the
    // wait, so the card that is returned already reflects it.
    if (style !== undefined) fixture.componentRef.setInput('style', style);
    await fixture.whenStable();
    return fixture.nativeElement.querySelector('ion-card') as HTMLElement;
  }

  it('draws an entry placeholder with an author row by default', async () => {
    const card = await render();
    expect(card.classList).toContain('-blank');
    expect(card.classList).toContain('entry');
    expect(card.querySelector('[data-testid="blank-author"]')).not.toBeNull();
  });

  it('takes the look of another kind of card without the author row', async () => {
    const card = await render('gratitude-entry');
    expect(card.classList).toContain('-blank');
    expect(card.classList).toContain('gratitude-entry');
    expect(card.querySelector('[data-testid="blank-author"]')).toBeNull();
    expect(card.textContent?.trim()).toBe('');
  });
});

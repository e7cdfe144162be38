/*
 * Renders the component with an article that mixes markup, a script, an image with an error
 * handler and a bare address, then checks that the markup stays text and the address becomes an
 * anchor.
 */
import { TestBed } from '@angular/core/testing';
import { DailyMilestonesEntryComponent } from './daily-milestones-entry.component';

describe('DailyMilestonesEntryComponent', () => {
  it('shows the article’s markup as text and its web addresses as our own links', () => {
    const fixture = TestBed.createComponent(DailyMilestonesEntryComponent);
    fixture.componentRef.setInput('entry', {
      id: 1,
      content: {
        title: 'This week',
        article:
          'Checked in <em>every</em> day<script>alert(1)</script><img src=x onerror="alert(2)"> https://harbor.test/week',
      },
    });
    // The required `entry` input has to be set before this first pass, as the template reads it at
    // once.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.classList).toContain('daily-milestone');
    expect(element.querySelector('h3')?.textContent).toBe('This week');
    const article = element.querySelector('.article')!;
    // Looks for elements, not words: escaped tags create none, while `textContent` below still
    // shows them as typed.
    expect(article.querySelector('em, script, img')).toBeNull();
    expect(article.textContent).toContain('Checked in <em>every</em> day<script>alert(1)</script>');
    const link = article.querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://harbor.test/week',
      '_blank',
      'noopener noreferrer',
    ]);
  });
});

/*
 * Renders the component with an article that mixes harmless markup with a script and an event
 * attribute, then checks the resulting DOM.
 */
import { TestBed } from '@angular/core/testing';
import { DailyMilestonesEntryComponent } from './daily-milestones-entry.component';

describe('DailyMilestonesEntryComponent', () => {
  it('keeps the article’s markup but nothing active', () => {
    const fixture = TestBed.createComponent(DailyMilestonesEntryComponent);
    fixture.componentRef.setInput('entry', {
      id: 1,
      content: {
        title: 'This week',
        article: 'Checked in <em>every</em> day<script>alert(1)</script><img src=x onerror="alert(2)">',
      },
    });
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.classList).toContain('daily-milestone');
    expect(element.querySelector('h3')?.textContent).toBe('This week');
    expect(element.querySelector('.article em')?.textContent).toBe('every');
    // One selector covers both threats: the script element must be gone, and so must the onerror
    // attribute, whether or not the img itself stays.
    expect(element.querySelector('script, [onerror]')).toBeNull();
  });
});

/*
 * Mounts the entry header by itself and checks what it shows and where its clicks lead. One helper
 * builds the component with stubbed navigation and hands back the rendered element together with
 * the list of recorded pushes, so a click is judged by the page name and parameters it sent. That
 * helper configures the testing module, so a test that mounts twice has to reset the module in
 * between.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '../../core/popover-controller';
import type { Entry } from '../../core/entry';
import { MODAL_PARAMS } from '../../core/nav-params';
import { NavigationService } from '../../core/navigation.service';
import { EntryHeaderComponent } from './entry-header.component';

/**
 * A given pageUser becomes the user in the modal params, as if the header stood on that person's
 * profile; null leaves the params empty, so no author counts as already shown.
 */
function mount(entry: Entry, pageUser: { id: number } | null = null) {
  const pushed: [string, unknown][] = [];
  TestBed.configureTestingModule({
    imports: [EntryHeaderComponent],
    providers: [
      {
        provide: NavigationService,
        useValue: { push: async (name: string, params: unknown) => pushed.push([name, params]) },
      },
      { provide: PopoverController, useValue: { create: vi.fn() } },
      { provide: MODAL_PARAMS, useValue: pageUser ? { user: pageUser } : {} },
    ],
  });
  const fixture = TestBed.createComponent(EntryHeaderComponent);
  fixture.componentRef.setInput('entry', entry);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, pushed };
}

const maya = { id: 3, name: 'Maya Member', photo_url: null, roles: [] };

describe('EntryHeaderComponent', () => {
  it('opens the author from the name and the gradient placeholder, except on their own profile', () => {
    const { element, pushed } = mount({ id: 1, type: { handle: 'post' }, author: maya });
    const placeholder = element.querySelector('.avatar.placeholder') as HTMLElement;
    expect(placeholder.classList).toContain('gradient');
    expect(placeholder.className).toMatch(
      /\bgradient-(green100-volt100|orange-pink|pink-pink700|blue50-volt300)\b/,
    );
    placeholder.click();
    (element.querySelector('.name') as HTMLElement).click();
    expect(pushed).toEqual([
      ['UserViewPage', { user: maya }],
      ['UserViewPage', { user: maya }],
    ]);
    TestBed.resetTestingModule();

    // The page user and the author are different objects that share id 3, so it is the comparison
    // of ids that holds back the push.
    const own = mount({ id: 1, type: { handle: 'post' }, author: maya }, { id: 3 });
    (own.element.querySelector('.name') as HTMLElement).click();
    expect(own.pushed).toEqual([]);
  });

  it('draws the banners and their series', () => {
    const resource = mount({
      id: 1,
      type: { handle: 'resource' },
      tags: [{ name: 'Featured' }, { name: 'Sleep' }],
    });
    expect(resource.element.textContent).toContain('Sleep');
    expect(resource.element.textContent).not.toContain('Featured');
    (resource.element.querySelector('.banner') as HTMLElement).click();
    // The component pushes this page by name alone, and the stub records the absent parameters as
    // undefined.
    expect(resource.pushed).toEqual([['ResourcesPage', undefined]]);
    TestBed.resetTestingModule();

    const gratitude = mount({
      id: 2,
      type: { handle: 'gratitude' },
      author: null,
      created_at: '2019-03-05 12:00:00',
    });
    expect(gratitude.element.textContent).toContain('Gratitude');
    expect(gratitude.element.querySelector('.actions-trigger')).toBeNull();
  });
});

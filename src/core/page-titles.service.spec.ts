/*
 * Drives the window title service with a fake router and a fake facility source, and reads the
 * result back through Angular's Title. Each test starts the service first and then enters pages,
 * since the event subject does not replay what came before. Subjects and "of" deliver
 * synchronously, so the title can be checked right after an entry without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { NavigationEnd, Router } from '@angular/router';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { provideTestPages } from './app-pages.testing';
import { FacilitiesProvider } from './facilities.provider';
import { PageTitles } from './page-titles.service';

describe('PageTitles', () => {
  const events = new Subject<unknown>();
  let shown = 'StreamPage';
  // Read again on every request, so a test can change the facility's answer after the service has
  // started following.
  let facility: () => Observable<{ name?: string }>;

  function follow() {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Router,
          useValue: {
            events,
            // A getter, so each read builds the snapshot from the page shown at that moment; a
            // plain property would stay at the page set when the module was configured.
            get routerState() {
              return {
                snapshot: { root: { data: {}, firstChild: { data: { pageName: shown }, firstChild: null } } },
              };
            },
          },
        },
        { provide: FacilitiesProvider, useValue: { getCurrent: () => facility() } },
        provideTestPages({
          AdminDashboardPage: { title: 'Dashboard' },
          ProfiletabPage: { title: 'My Settings' },
          LoginPage: { title: 'Login' },
          AnnouncementPage: { title: 'Announcements' },
          StreamPage: { title: 'Stream' },
        }),
      ],
    });
    TestBed.inject(PageTitles).follow();
    return TestBed.inject(Title);
  }
  const enter = (page: string) => {
    // Set before the event is sent, because the service reads the snapshot while it handles the
    // event.
    shown = page;
    events.next(new NavigationEnd(1, '/x', '/x'));
  };

  it('names the window after the page on every entry, coming back included', () => {
    facility = () => of({ name: 'Harbor' });
    const title = follow();
    for (const [page, expected] of [
      ['AdminDashboardPage', 'Harbor - Dashboard'],
      ['ProfiletabPage', 'Harbor - My Settings'],
      // A page without a title of its own leaves the window as it is.
      ['SecurityPage', 'Harbor - My Settings'],
      ['AdminDashboardPage', 'Harbor - Dashboard'],
      ['LoginPage', 'Harbor - Login'],
      ['AnnouncementPage', 'Harbor - Announcements'],
      ['StreamPage', 'Harbor - Stream'],
    ]) {
      enter(page);
      expect(title.getTitle(), page).toBe(expected);
    }
  });

  it('keeps the title when the facility cannot be read or has no name, and drops the answer for a page already left', () => {
    const title = follow();
    // A known text that no page entry would produce, so an unchanged title can be told from one
    // that was set again.
    title.setTitle('before');
    facility = () => throwError(() => new Error('offline'));
    enter('AdminDashboardPage');
    expect(title.getTitle()).toBe('before');
    facility = () => of({ name: '' });
    enter('AdminDashboardPage');
    expect(title.getTitle()).toBe('before');

    const slow = new Subject<{ name?: string }>();
    facility = () => slow;
    enter('AdminDashboardPage');
    // This page has no title, yet its entry still has to cancel the request under way. The service
    // switches to an empty stream for it, which drops the subscription to the slow answer.
    enter('SecurityPage');
    slow.next({ name: 'Harbor' });
    expect(title.getTitle()).toBe('before');
  });
});

import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { PlatformService } from '../platform/platform.service';
import { GateService } from './gate.service';
import { NavigationService } from './navigation.service';
import { StaffPageAccess } from './staff-page-access';
import { StorageProvider } from './storage.provider';

describe('the entry check of staff pages', () => {
  const navigation = { setRoot: vi.fn(() => Promise.resolve(true)) };
  const storage = { get: vi.fn(() => Promise.resolve<unknown>(null)) };

  function access(held: readonly string[] | null) {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: GateService,
          useValue: {
            // A failed look-up answers nothing.
            allows: (handle: string) =>
              of(held === null ? null : held.includes(handle) ? [{ handle }] : false),
          },
        },
        { provide: NavigationService, useValue: navigation },
        { provide: StorageProvider, useValue: storage },
        { provide: PlatformService, useValue: { isDevice: () => false } },
      ],
    });
    return TestBed.inject(StaffPageAccess);
  }

  const rule = ['dashboard.access', ['dashboard.manage.teamSettings', 'dashboard.manage.teams']] as const;

  it.each([
    ['access and team settings', ['dashboard.access', 'dashboard.manage.teamSettings'], true],
    ['access and team management', ['dashboard.access', 'dashboard.manage.teams'], true],
    ['access alone', ['dashboard.access'], false],
    ['team management without access', ['dashboard.manage.teams'], false],
    ['a failed look-up', null, false],
  ])('%s', async (_case, held, allowed) => {
    expect(await firstValueFrom(access(held).allowed(rule))).toBe(allowed);
  });

  it('leaves for the stored start page, else the browser default', async () => {
    const check = access([]);
    storage.get.mockResolvedValueOnce('StartTabsPage');
    await check.leave();
    await check.leave();
    expect(navigation.setRoot.mock.calls).toEqual([['StartTabsPage'], ['StreamPage']]);
  });
});

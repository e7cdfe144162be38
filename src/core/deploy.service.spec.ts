/*
 * Checks that build information is null in a browser, and that with a live-update service present
 * its records come through unchanged and are fetched only on subscription.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { LIVE_UPDATE } from '../platform/live-update';
import { fakePlatform } from '../platform/platform.fake';
import { PlatformService } from '../platform/platform.service';
import { DeployService } from './deploy.service';

describe('DeployService', () => {
  it('answers no live build in a browser', async () => {
    // Only the platform is replaced, so the null comes from the default behind LIVE_UPDATE and not
    // from a stub.
    TestBed.configureTestingModule({ providers: [{ provide: PlatformService, useValue: fakePlatform() }] });
    const deploy = TestBed.inject(DeployService);
    expect(await firstValueFrom(deploy.info())).toBeNull();
    expect(await firstValueFrom(deploy.version())).toBeNull();
  });

  it('asks the live-update service only when subscribed, and passes its records on', async () => {
    const liveUpdate = {
      configuration: vi.fn(async () => ({ currentVersionId: 'b-12', binaryVersionName: '5.0.0' })),
      currentVersion: vi.fn(async () => ({ buildId: 'b-12', binaryVersionCode: '500' })),
    };
    TestBed.configureTestingModule({ providers: [{ provide: LIVE_UPDATE, useValue: liveUpdate }] });
    const deploy = TestBed.inject(DeployService);

    const version = deploy.version();
    // Calling version() only builds a deferred observable; the service is first asked when
    // firstValueFrom subscribes below.
    expect(liveUpdate.currentVersion).not.toHaveBeenCalled();
    expect(await firstValueFrom(version)).toEqual({ buildId: 'b-12', binaryVersionCode: '500' });
    expect(await firstValueFrom(deploy.info())).toEqual({
      currentVersionId: 'b-12',
      binaryVersionName: '5.0.0',
    });
  });
});

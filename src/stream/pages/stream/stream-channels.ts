import { catchError, combineLatest, firstValueFrom, of } from 'rxjs';
import { BroadcastEvents, streamChannelName } from '../../../core/broadcast';
import { HeldChannels } from '../../../core/channel-hold';
import type { FacilitiesProvider } from '../../../core/facilities.provider';
import type { PusherProvider } from '../../../core/pusher.provider';
import type { TeamsProvider } from '../../../core/teams.provider';
import { CHANNEL_DELAY_MS, postedEntryId } from './stream.rules';

/** The stream's live posts: one channel for each of the member's teams in the facility. */
export class StreamChannels {
  private readonly channels: HeldChannels;
  /** The channel names once the facility and the member's teams are known; none without a facility. */
  private names: Promise<readonly string[]> = Promise.resolve([]);

  constructor(pusher: PusherProvider, posted: (entryId: number) => void) {
    this.channels = new HeldChannels(pusher, {
      [BroadcastEvents.EntryPosted]: (payload) => {
        const id = postedEntryId(payload);
        if (id !== null) posted(id);
      },
    });
  }

  /** Starts looking the names up, so that they are known by the time the channels are held. */
  lookUp(facilities: FacilitiesProvider, teams: TeamsProvider): void {
    this.names = firstValueFrom(
      combineLatest([facilities.getCurrent().pipe(catchError(() => of(null))), teams.getTeamsForMenu()]),
    ).then(
      ([facility, list]) => (facility ? list.map((team) => streamChannelName(facility.id, team.id)) : []),
      () => [],
    );
  }

  /** Holds the channels (again) a moment after the names are known. */
  hold(): void {
    this.channels.replace(this.names, CHANNEL_DELAY_MS);
  }

  release(): void {
    this.channels.release();
  }
}

/*
 * Pins the shared constant tables by value, since their strings must match what the server, the
 * device's store and the event bus use. Everything is imported through `app-constants`, which also
 * proves that its re-exports work. Counts and uniqueness checks catch an entry lost or duplicated,
 * and exact spellings are checked where a name and its value differ.
 */
import { describe, expect, it } from 'vitest';
import {
  AppConstants,
  BroadcastEvents,
  BroadcastNotificationTypes,
  ChannelPrefixes,
  EventTopics,
  Permissions,
  RoleHandles,
  StorageKeys,
  TimestampStorageKeys,
} from './app-constants';

describe('shared constant tables', () => {
  it('gives 103 topics, no two alike, in the bus form area:word[:word]', () => {
    const topics = Object.values(EventTopics);
    // Adding or removing a topic means changing this number and the one in the test's title.
    expect(topics).toHaveLength(103);
    expect(new Set(topics).size).toBe(topics.length);
    // The area is letters only; one to three further parts follow, which may contain hyphens.
    // "app:user:login" has two of them.
    for (const topic of topics) expect(topic).toMatch(/^[a-zA-Z]+(:[a-zA-Z-]+){1,3}$/);
  });

  it('spells the session topics and the renamed ones exactly', () => {
    expect(EventTopics).toMatchObject({
      AppUserLogin: 'app:user:login',
      AppUserLogout: 'app:user:logout',
      AppUserSet: 'app:user:set',
      AppBoot: 'app:boot',
      PushTapped: 'push:tapped',
      EntryMilestoneCreated: 'entry:sobercreated',
      UserInfoUpdated: 'user:updated',
      StreamFiltered: 'stream:filter',
    });
  });

  // `String.raw` keeps each backslash as typed; in an ordinary literal "\E" would silently become
  // "E".
  it('writes server event names with single backslashes', () => {
    expect(BroadcastEvents.EntryPosted).toBe(String.raw`App\Events\EntryPosted`);
    expect(BroadcastEvents.BroadcastNotificationCreated).toBe(
      String.raw`Illuminate\Notifications\Events\BroadcastNotificationCreated`,
    );
    expect(BroadcastNotificationTypes.CmEligible).toBe(String.raw`App\Notifications\CmEligibleNotification`);
    for (const name of Object.values(BroadcastEvents)) {
      expect(name).toMatch(/^(App|Illuminate\\Notifications)\\Events\\[A-Z][A-Za-z]+$/);
    }
  });

  it('keeps the store keys whose member names differ from their values', () => {
    // `toMatchObject` compares just the members listed, so other keys can be added without
    // touching this test.
    expect(StorageKeys).toMatchObject({
      user: 'CURRENT_USER',
      notifications: 'NOTIFICATION_KEY',
      pin: 'LOCK_PIN',
    });
    expect(TimestampStorageKeys.exploreLastViewedAt).toBe('RESOURCES_LAST_VIEWED_AT');
  });

  it('forms private channel names from their parts', () => {
    // The prefix and suffix carry their own separators, so an id goes between them with nothing
    // added.
    expect(`${ChannelPrefixes.PrivateAppUser}42${AppConstants.ChannelSuffixes.Access}`).toBe(
      'private-App.User.42.Access',
    );
    expect(`${ChannelPrefixes.Stream}3${AppConstants.ChannelInfixes.Reactionable}9`).toBe(
      'stream_3_reactionable_9',
    );
  });

  it('lists 34 permission handles and 7 role handles, all distinct', () => {
    const permissions = Object.values(Permissions);
    expect(permissions).toHaveLength(34);
    expect(new Set(permissions).size).toBe(34);
    expect(Object.values(RoleHandles)).toEqual([
      'dev',
      'super',
      'admin',
      'mod',
      'member',
      'contributor',
      'default',
    ]);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(EventTopics)).toBe(true);
    // `Object.assign` throws when it writes to a frozen object, and the next line confirms that
    // the old value survived.
    expect(() => Object.assign(StorageKeys, { session: 'OTHER' })).toThrow();
    expect(StorageKeys.session).toBe('SESSION');
  });
});

import { DestroyRef, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ErrorReporter } from '../../providers/error-reporter';
import { FacilitiesProvider } from '../../providers/facilities.provider';
import { type Channel, PusherProvider } from '../../providers/pusher.provider';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- payloads arrive as the server sent them
export type ChannelHandler = (payload: any) => void;

/**
 * Binds a component's own handlers on a shared channel once the facility is known, and lets go of them
 * (and of its hold on the channel) when the component is destroyed. Call it in an injection context.
 */
export function holdChannel(
  nameOf: (facilityId: number | string) => string | null,
  bindings: readonly (readonly [string, ChannelHandler])[],
): void {
  const facilities = inject(FacilitiesProvider);
  const pusher = inject(PusherProvider);
  const destroyRef = inject(DestroyRef);
  let destroyed = false;
  let channel: Channel | null = null;
  let held: string | null = null;
  destroyRef.onDestroy(() => {
    destroyed = true;
    for (const [event, handler] of bindings) channel?.unbind(event, handler);
    if (held !== null) pusher.unsubscribeFromChannel(held);
    channel = null;
  });
  firstValueFrom(facilities.getCurrent())
    .then((facility) => {
      const name = facility?.id === undefined || facility.id === null ? null : nameOf(facility.id);
      if (destroyed || name === null) return;
      held = name;
      return pusher.getChannel(name).then((served) => {
        if (destroyed) return;
        channel = served;
        for (const [event, handler] of bindings) served.bind(event, handler);
      });
    })
    .catch((error: unknown) => ErrorReporter.exception(error));
}

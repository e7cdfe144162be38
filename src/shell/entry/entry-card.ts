import {
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  type OnInit,
  inject,
  input,
  linkedSignal,
  runInInjectionContext,
  signal,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BroadcastEvents, streamChannelName } from '../../core/broadcast';
import type { Entry } from '../../core/entry';
import { EventTopics } from '../../core/event-topics';
import type { Facility } from '../../core/facility.model';
import { type ChannelBindings, aboutRecord, holdFacilityChannel } from '../../core/channel-hold';
import { ErrorReporter } from '../../core/error-reporter';
import { FacilitiesProvider } from '../../core/facilities.provider';
import { PusherProvider } from '../../core/pusher.provider';
import { QvProvider } from '../../core/qv.provider';
import { TopicBus } from '../../core/topic-bus.service';

/** Replaces a record's members in place, so every holder of the record sees the new one. */
export function replaceInPlace(record: Entry, next: Entry): void {
  const target = record as Record<string, unknown>;
  for (const key of Object.keys(target)) if (!(key in next)) delete target[key];
  Object.assign(target, next);
}

/**
 * What every card of one entry does: opens the links inside it through the app's link opener, loads
 * the facility, dims the entry once this device flags it, and redraws it when it is edited anywhere.
 * Everything it starts ends with the card.
 */
@Directive()
export abstract class EntryCard implements OnInit {
  /** The entry record as the list holds it. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the element's attribute is "entry"; `entry` is the shown record that edits replace
  readonly entryInput = input.required<Entry>({ alias: 'entry' });
  /** The shown entry; the same record, signalled again whenever it changes in place. */
  protected readonly entry = linkedSignal<Entry, Entry>({
    source: this.entryInput,
    computation: (entry) => entry,
    equal: () => false,
  });
  protected readonly facility = signal<Facility | null>(null);

  protected readonly facilitiesProvider = inject(FacilitiesProvider);
  protected readonly events = inject(TopicBus);
  protected readonly pusherProvider = inject(PusherProvider);
  protected readonly elementRef = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly quenviaProvider = inject(QvProvider);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly nodeInjector = inject(Injector);

  /** Whether the card has left the screen; late answers must not act on it. */
  protected destroyed = false;

  private readonly onFlagged = (flagged: Entry | null | undefined): void => {
    const entry = this.entry();
    if (flagged?.id === undefined || flagged.id !== entry.id) return;
    entry.is_flagged_by_current_user = true;
    this.entry.set(entry);
  };

  private readonly onEntryUpdated = aboutRecord(
    () => this.entry().id,
    (payload: { entry?: Entry } | null | undefined) => payload?.entry?.id,
    (payload) => {
      const entry = this.entry();
      if (!payload?.entry) return;
      replaceInPlace(entry, payload.entry);
      this.entry.set(entry);
    },
  );

  /** One listener for every anchor of the card, present or drawn later, so a tap opens once. */
  private readonly onClick = (event: MouseEvent): void => {
    if (event.defaultPrevented) return;
    const anchor = (event.target as Element | null)?.closest?.('a.external-link');
    if (!anchor || !this.elementRef.nativeElement.contains(anchor)) return;
    event.preventDefault();
    const address = anchor.getAttribute('href');
    if (address) this.quenviaProvider.openLink(address);
  };

  constructor() {
    this.subscribeToFlaggedEvent();
    this.bindEvents();
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.events.unsubscribe(EventTopics.EntryFlagged, this.onFlagged);
      this.elementRef.nativeElement.removeEventListener('click', this.onClick);
    });
  }

  ngOnInit(): void {
    this.loadFacility()
      .then((facility) => {
        if (!this.destroyed) this.facilityArrived(facility);
      })
      .catch((error: unknown) => ErrorReporter.exception(error));
    // Derived cards' handlers exist only once construction is over, so the channel is taken here.
    runInInjectionContext(this.nodeInjector, () => this.initPusher());
  }

  /** What a derived card does once the facility is known. */
  protected facilityArrived(_facility: Facility): void {}

  async loadFacility(): Promise<Facility> {
    const facility = await firstValueFrom(this.facilitiesProvider.getCurrent());
    if (!this.destroyed) this.facility.set(facility);
    return facility;
  }

  subscribeToFlaggedEvent(): void {
    this.events.subscribe(EventTopics.EntryFlagged, this.onFlagged);
  }

  /** The events this card follows on its entry's channel, with their handlers. */
  protected channelBindings(): ChannelBindings {
    return { [BroadcastEvents.EntryUpdated]: this.onEntryUpdated };
  }

  initPusher(): void {
    holdFacilityChannel((facilityId) => {
      const id = this.entry().id;
      return id === undefined ? null : streamChannelName(facilityId, id);
    }, this.channelBindings());
  }

  bindEvents(): void {
    this.elementRef.nativeElement.addEventListener('click', this.onClick);
  }

  openLink(address: string | null | undefined): void {
    if (address) this.quenviaProvider.openLink(address);
  }
}

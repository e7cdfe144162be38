import { DestroyRef, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { EventTopics } from '../../../core/event-topics';
import type { User } from '../../../core/user';
import { failureDetail } from '../../../core/error-answer';
import { ErrorReporter, reportedOrNull } from '../../../core/error-reporter';
import { IntegrationsProvider, ZOOM_TELEHEALTH } from '../../../core/integrations.provider';
import { NavigationService } from '../../../core/navigation.service';
import { OverlayControllers } from '../../../core/overlay-controllers';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { ZoomMeetingsProvider } from '../../../core/zoom-meetings.provider';
import { EventEditorTexts, type ZoomRequest, zoomBody } from './event-editor.rules';

/** What a generated id is made for, read when the person confirms. */
export type ZoomSchedule = Omit<ZoomRequest, 'kind' | 'alternativeHost'>;

/**
 * The event editor's Zoom side: whether video events are offered, the alternative host picked, and
 * the webinar or meeting id generated at Zoom. Made while the page is constructed; it ends with it.
 */
export class EventZoom {
  private readonly zoomMeetings = inject(ZoomMeetingsProvider);
  private readonly integrations = inject(IntegrationsProvider);
  private readonly navigation = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);

  /** Whether Zoom telehealth is on for the user and the facility, so video events are offered. */
  readonly hasTelehealth = signal(false);
  /** Whether an id is being generated; a second tap waits for the answer. */
  readonly generating = signal(false);
  /** The user's own Zoom id, under which ids are generated. */
  private zoomUser: unknown = null;
  /** The Zoom id of the member picked as alternative host. */
  private alternativeHost: string | null = null;
  private gone = false;

  /** `hostPicked` hears the name of the member picked as alternative host. */
  constructor(private readonly hostPicked: (name: string) => void) {
    const heard = (members: unknown) => this.onHostSelected(members);
    this.topics.subscribe(EventTopics.DashboardHostSelected, heard);
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.topics.unsubscribe(EventTopics.DashboardHostSelected, heard);
    });
  }

  /** Offers video events where the user has a Zoom id and the facility has Zoom telehealth. */
  async offerTo(user: User): Promise<void> {
    this.zoomUser = user['zoom_authentication'];
    if (!this.zoomUser) return;
    const found = await reportedOrNull(
      firstValueFrom(this.integrations.index({ 'filter[name]': ZOOM_TELEHEALTH })),
    );
    if (this.gone) return;
    const first = Array.isArray(found) ? found[0] : null;
    this.hasTelehealth.set(first?.enabledForCurrentOrganization === true);
  }

  async pickHost(): Promise<void> {
    // Presented over this modal: pushed, the picker would open beneath it.
    await this.navigation
      .modal('MemberSelectionPage', {
        titleText: 'Select Webinar Host',
        saveButtonText: 'Select',
        headerText: 'Host:',
        canCreate: true,
        disableFilter: true,
        filterForZoom: true,
        limitSelectionCount: 1,
        clientEventToFire: EventTopics.DashboardHostSelected,
      })
      .catch(ErrorReporter.exception);
  }

  /**
   * Asks before generating, then generates once for the schedule as it is then (none while the
   * form is incomplete) and hands the new id to `taken`.
   */
  async confirmGenerate(
    kind: 'webinar' | 'meeting',
    schedule: () => ZoomSchedule | null,
    taken: (id: string) => void,
  ): Promise<void> {
    if (this.generating()) return;
    const alerts = await this.overlays.alerts();
    const alert = await alerts.create({
      header: 'Generate Id?',
      message:
        'If this is a recurring event, make sure your schedule is correct before generating a Meeting/Webinar ID',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Generate ID', handler: () => void this.generate(kind, schedule(), taken) },
      ],
    });
    await alert.present();
  }

  private async generate(
    kind: 'webinar' | 'meeting',
    schedule: ZoomSchedule | null,
    taken: (id: string) => void,
  ): Promise<void> {
    if (this.generating() || !schedule) return;
    this.generating.set(true);
    const body = zoomBody({ ...schedule, kind, alternativeHost: this.alternativeHost });
    try {
      const created = await firstValueFrom(
        this.zoomMeetings.create<{ id?: number | string }>(this.zoomUser, body),
      );
      if (!this.gone && created?.id !== undefined && created.id !== null) taken(String(created.id));
    } catch (error) {
      ErrorReporter.exception(error);
      if (!this.gone) void this.qv.alert(failureDetail(error) ?? EventEditorTexts.generateFailed);
    } finally {
      this.generating.set(false);
    }
  }

  private onHostSelected(members: unknown): void {
    const first = Array.isArray(members) ? (members[0] as User | undefined) : undefined;
    if (!first) return;
    this.hostPicked(first.name ?? '');
    const zoomId = first['zoom_authentication'];
    this.alternativeHost = typeof zoomId === 'string' && zoomId !== '' ? zoomId : null;
  }
}

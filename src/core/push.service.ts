import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { PageName } from './page-names';
import { EventTopics } from './event-topics';
import { Permissions } from './permissions';
import { type PushAction, PushActions, type PushData, type PushTapped } from './push';
import { PlatformService } from '../platform/platform.service';
import { PUSH_NOTIFICATIONS } from '../platform/push-notifications';
import { BuildEnvironment } from './build-environment';
import { ConversationsProvider } from './conversations.provider';
import { ErrorReporter } from './error-reporter';
import { GateService } from './gate.service';
import { recordIdSegment } from './record-id';
import { SurveysProvider } from './surveys.provider';
import { TopicBus } from './topic-bus.service';

/**
 * The page each push action opens. "ViewTransactions" has no page of its own: the member's own
 * profile shows the rewards.
 */
const PAGE_OF_ACTION: Readonly<Record<PushAction, PageName>> = Object.freeze({
  ViewAccessRequest: 'DashboardMembersPage',
  CreateGratitude: 'GratitudeListPage',
  ViewSurvey: 'SurveyResponsePage',
  ViewAnnouncements: 'AnnouncementPage',
  ViewEvent: 'SingleEventInstancePage',
  ViewEvents: 'EventsPage',
  ViewEntry: 'SingleEntryPage',
  ViewConversation: 'ConversationPage',
  ViewStream: 'StreamPage',
  ViewProfile: 'UserViewPage',
  ViewTransactions: 'UserViewPage',
});

/** The registered page of a push action, or null when the action opens nothing. */
function mapActionToPage(action: unknown): PageName | null {
  return typeof action === 'string' && Object.hasOwn(PAGE_OF_ACTION, action)
    ? PAGE_OF_ACTION[action as PushAction]
    : null;
}

/** Ids from a push are outside input: only whole numbers open anything. */
function pushId(value: unknown): number | null {
  return recordIdSegment(value) === null ? null : Number(value);
}

/**
 * The push SDK on a device: starts it, binds the device to the signed-in user and turns a tapped
 * notification into "push:tapped" with the page to open. In a browser it does nothing.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly push = inject(PUSH_NOTIFICATIONS);
  private readonly device = inject(PlatformService);
  private readonly topics = inject(TopicBus);
  private readonly gate = inject(GateService);
  private readonly conversationsProvider = inject(ConversationsProvider);
  private readonly surveysProvider = inject(SurveysProvider);

  init(): void {
    if (!this.device.isDevice() || !this.push.available()) return;
    this.push
      .start(BuildEnvironment.oneSignalAppId, (data) => this.handleTap(data ?? {}))
      .catch(ErrorReporter.exception);
  }

  isEnabled(): boolean {
    return this.device.isDevice() && this.push.available();
  }

  setExternalIdToDevice(externalId: string): void {
    this.push.login(externalId).catch(ErrorReporter.exception);
  }

  /** Drops the device's binding to the user who signed out. */
  logout(): void {
    if (this.isEnabled()) this.push.logout().catch(ErrorReporter.exception);
  }

  /** On a later turn, so that the SDK's callback returns first. */
  handleTap(data: PushData): void {
    setTimeout(() => void this.routeTap(data ?? {}).catch(() => undefined), 0);
  }

  async handleAccessRequestRedirect(page: PageName): Promise<void> {
    const records = await firstValueFrom(this.gate.allows(Permissions.DashboardManageMembers));
    if (!Array.isArray(records) || records.length === 0) return;
    const restrictions = (await firstValueFrom(this.gate.restrictions(records))) ?? [];
    this.publish(page, { restrictions });
  }

  private async routeTap(data: PushData): Promise<void> {
    const page = mapActionToPage(data.action);
    if (!page) return;
    switch (data.action) {
      case PushActions.ViewAccessRequest:
        return this.handleAccessRequestRedirect(page);
      case PushActions.ViewConversation: {
        const id = pushId(data.conversationId);
        if (id === null) return;
        const conversation = await firstValueFrom(this.conversationsProvider.lookup(id));
        return this.publish(page, { conversation });
      }
      case PushActions.ViewSurvey: {
        const id = pushId(data.resourceId);
        if (id === null) return;
        const surveyInstance = await firstValueFrom(
          this.surveysProvider.showInstance(id, { include: 'survey' }),
        );
        if (surveyInstance) this.publish(page, { surveyInstance });
        return;
      }
      case PushActions.ViewProfile:
      case PushActions.ViewTransactions:
        return this.publish(page, null);
      case PushActions.ViewEvent:
      case PushActions.ViewEntry: {
        const resourceId = pushId(data.resourceId);
        if (resourceId !== null) this.publish(page, { resourceId });
        return;
      }
      default:
        // These pages read no id; one that is not a number is not passed on.
        return this.publish(page, { resourceId: pushId(data.resourceId) });
    }
  }

  private publish(redirectTo: PageName, pageData: PushTapped['pageData']): void {
    const payload: PushTapped = { redirectTo, pageData };
    this.topics.publish(EventTopics.PushTapped, payload);
  }
}

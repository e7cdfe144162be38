import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { PageName } from '../../core/page-names';
import { type Notification, NotificationTypes } from '../notification';
import { Permissions } from '../../core/permissions';
import { ErrorReporter } from '../../core/error-reporter';
import { GateService } from '../../core/gate.service';
import type { NavParamsRecord } from '../../core/nav-params';
import { NavigationService } from '../../core/navigation.service';
import { SurveysProvider } from '../../core/surveys.provider';

/** The page a notification opens, with its parameters. */
export interface NotificationRoute {
  readonly page: PageName;
  readonly params: NavParamsRecord;
}

export interface NotificationRoutingServices {
  readonly gate: Pick<GateService, 'allows' | 'restrictions'>;
  readonly surveys: Pick<SurveysProvider, 'showInstance'>;
}

/** The record id that ends `action_url`, or null when its last segment is not all digits. */
export function actionUrlId(notification: Pick<Notification, 'action_url'>): string | null {
  const url = notification.action_url;
  if (typeof url !== 'string') return null;
  const last = url.split('/').pop() ?? '';
  return /^\d+$/.test(last) ? last : null;
}

type Direct = (notification: Notification) => NotificationRoute;
const withData =
  (page: PageName): Direct =>
  (notification) => ({ page, params: { data: notification } });
const bare =
  (page: PageName): Direct =>
  () => ({ page, params: {} });

/** Types that open their page at once. */
const DIRECT: Readonly<Record<string, Direct>> = Object.freeze({
  [NotificationTypes.Announcement]: withData('AnnouncementPage'),
  [NotificationTypes.Event]: withData('SingleEventInstancePage'),
  [NotificationTypes.Events]: bare('EventsPage'),
  [NotificationTypes.GratitudeReminder]: withData('GratitudeListPage'),
  [NotificationTypes.Invitation]: withData('ProfiletabPage'),
  [NotificationTypes.MilestoneAnniversary]: bare('MilestonesPage'),
  [NotificationTypes.Anniversary]: withData('SingleAnniversaryPage'),
  [NotificationTypes.CmReward]: bare('UserViewPage'),
  [NotificationTypes.Appointment]: bare('AppointmentListPage'),
});

/**
 * Where a tapped notification leads; null when nothing opens (no grant to manage members, a survey
 * without an instance id), a failure when the survey look-up fails. Any type not named opens the
 * entry it ends with.
 */
export async function routeForNotification(
  notification: Notification,
  services: NotificationRoutingServices,
): Promise<NotificationRoute | null> {
  const type = typeof notification.type === 'string' ? notification.type : '';
  if (type === NotificationTypes.AccessRequest) return accessRequestRoute(services.gate);
  if (type === NotificationTypes.Survey) return surveyRoute(notification, services.surveys);
  const direct = Object.hasOwn(DIRECT, type) ? DIRECT[type] : withData('SingleEntryPage');
  return direct(notification);
}

async function accessRequestRoute(
  gate: NotificationRoutingServices['gate'],
): Promise<NotificationRoute | null> {
  const grants = await firstValueFrom(gate.allows(Permissions.DashboardManageMembers), {
    defaultValue: null,
  });
  if (!Array.isArray(grants)) return null;
  const restrictions = await firstValueFrom(gate.restrictions(grants), { defaultValue: null });
  // A failed look-up means no team at all, never every team.
  if (!Array.isArray(restrictions)) return null;
  return { page: 'DashboardMembersPage', params: { restrictions } };
}

async function surveyRoute(
  notification: Notification,
  surveys: NotificationRoutingServices['surveys'],
): Promise<NotificationRoute | null> {
  const id = actionUrlId(notification);
  if (id === null) return null;
  const surveyInstance = await firstValueFrom(
    surveys.showInstance(id, { include: 'survey,survey.media,survey.links' }),
  );
  return { page: 'SurveyResponsePage', params: { surveyInstance } };
}

/** Routes tapped notifications for the side menu and the list page alike. */
@Injectable({ providedIn: 'root' })
export class NotificationRouter {
  private readonly services: NotificationRoutingServices = {
    gate: inject(GateService),
    surveys: inject(SurveysProvider),
  };
  private readonly navigation = inject(NavigationService);

  /** Pushes the notification's page, or nothing; never fails towards the caller. */
  async open(notification: Notification): Promise<void> {
    try {
      const route = await routeForNotification(notification, this.services);
      if (route) await this.navigation.push(route.page, route.params);
    } catch (error) {
      ErrorReporter.exception(error);
    }
  }
}

import type { UserMilestone } from '../../core/milestone';
import type { User } from '../../core/user';
import type { NavigationService } from '../../core/navigation.service';
import { editableCopy } from '../../core/milestone-rules';

/**
 * Presents "MilestoneEditPage" for a copy of the record (or a new one) of the user; answers what it
 * closed with: the server's answer, or undefined when it was cancelled.
 */
export async function openMilestoneEditor(
  navigation: NavigationService,
  record: UserMilestone | null | undefined,
  user: User | null | undefined,
): Promise<unknown> {
  const modal = await navigation.modal('MilestoneEditPage', { milestone: editableCopy(record), user });
  const { data } = await modal.onDidDismiss();
  return data ?? undefined;
}

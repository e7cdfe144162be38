import type { Entry } from '../../models/entry';
import type { EntryTypesProvider } from '../../providers/entry-types.provider';
import { ErrorReporter } from '../../providers/error-reporter';
import type { NavigationService } from '../../providers/navigation.service';
import type { ContentChannel } from './content.rules';

/** Opens the content editor for the channel; the list hears of a save through its topic. */
export async function openCreateContentModal(
  navigation: NavigationService,
  entryTypes: EntryTypesProvider,
  channel: ContentChannel,
  entry: Entry | null = null,
): Promise<void> {
  await navigation
    .modal('DashboardContentCreatePage', {
      entryTypeId: entryTypes.IDS[channel.handle],
      title: channel.name,
      restrictions: channel.restrictions ?? null,
      entry,
    })
    .catch(ErrorReporter.exception);
}

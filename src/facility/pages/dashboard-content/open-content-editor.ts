import type { Entry } from '../../../core/entry';
import type { EntryTypesProvider } from '../../../core/entry-types.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import type { NavigationService } from '../../../core/navigation.service';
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

import { signal } from '@angular/core';
import { AnalyticsActions, AnalyticsCategories, type AnalyticsAction } from '../../core/analytics';
import { EntryTypeHandles } from '../../core/entry-constants';
import type { Entry } from '../../core/entry';
import type { EntryModel } from '../../core/entry.model';
import type { Facility } from '../../core/facility.model';
import type { Team } from '../../core/team';
import type { EntryTypesProvider } from '../../core/entry-types.provider';
import { type FoundHref, buildEntryRequest, findLinks } from '../../core/post-request';

/** Analytics texts of a composer's save events. */
export interface ComposerEvents {
  category: typeof AnalyticsCategories.NewPost;
  action: AnalyticsAction;
  label: string;
}

const teamOf = (entry: Entry): Team | null => {
  const id = entry.team?.id ?? entry.team_id;
  return typeof id === 'number' ? { id, name: entry.team?.name } : null;
};

/**
 * What both composers share: the text, the team, the parent of a response, the entry under edit
 * and the uploaded media, turned into one entry request by `save`.
 */
export abstract class PostComposer {
  readonly text = signal('');
  readonly placeholder = signal("What's going on?");
  readonly isEditing = signal(false);
  existingEntry: Entry | null = null;
  /** The entry a response answers; none for other posts. */
  parentEntry: Entry | null = null;
  /** Media uploaded to the server, in upload order. */
  readonly media = signal<readonly { readonly id: number }[]>([]);
  /** The web addresses found in the text by the last save. */
  links: FoundHref[] = [];
  entryTypeId: number | null = null;
  readonly team = signal<Team | null>(null);
  readonly facility = signal<Facility | null>(null);
  gEvents: ComposerEvents = {
    category: AnalyticsCategories.NewPost,
    action: AnalyticsActions.Created,
    label: 'post',
  };

  protected navParams: Readonly<Record<string, unknown>> | null = null;
  protected entryTypes: Pick<EntryTypesProvider, 'IDS'> | null = null;
  /** Whether the request leaves "parent_id" out (the click-to-post card). */
  protected omitParent = false;

  getEntryTypeId(handle: string | undefined): void {
    if (!this.entryTypes) return;
    this.entryTypeId = handle === undefined ? null : (this.entryTypes.IDS[handle] ?? null);
  }

  setupExistingEntry(): void {
    const entry = this.navParams?.['existingEntry'] as Entry | undefined;
    if (!entry) return;
    this.existingEntry = entry;
    this.getEntryTypeId(entry.type?.handle);
    this.text.set(entry.content?.article ?? '');
    this.team.set(teamOf(entry));
    this.gEvents.action = AnalyticsActions.Edited;
    this.isEditing.set(true);
  }

  setupParentEntry(): void {
    const parent = this.navParams?.['parentEntry'] as Entry | undefined;
    if (!parent) return;
    this.parentEntry = parent;
    this.team.set(teamOf(parent));
    this.placeholder.set('Post a response');
    const handle = parent.type?.handle;
    this.gEvents.label = handle ? `${handle}Response` : 'Response';
  }

  getAllLinks(kind = 'url'): void {
    this.links = findLinks(this.text(), kind);
  }

  /** Whether the article is being written as sent, just before its request. */
  private encoding = false;

  save(): void {
    // A second tap while the emoji are written out would otherwise send twice.
    if (this.encoding) return;
    this.encoding = true;
    void this.encodeEmoji()
      .then((article) => this.send(article))
      .finally(() => (this.encoding = false));
  }

  private send(article: string): void {
    this.getAllLinks();
    if (this.entryTypeId === null) this.getEntryTypeId(EntryTypeHandles.Post);
    const model = buildEntryRequest({
      article,
      links: this.links,
      entryTypeId: this.entryTypeId,
      teamId: this.team()?.id ?? null,
      facilityId: this.facility()?.id ?? null,
      parentEntry: this.parentEntry,
      omitParent: this.omitParent,
      media: this.media(),
      existingEntry: this.existingEntry,
    });
    if (this.isEditing()) this.updatePost(model);
    else this.createPost(model);
  }

  /** The article: the text with emoji written as short names. */
  abstract encodeEmoji(): Promise<string>;
  abstract createPost(model: EntryModel): void;
  abstract updatePost(model: EntryModel): void;
}

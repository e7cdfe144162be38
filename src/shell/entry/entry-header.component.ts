/*
 * Derives what the header shows from its signal inputs and turns clicks into page pushes or the
 * actions popover. The computed values build on one another: the entry gives the handle, which
 * decides the host class and the promoted flag, and the badge gives its label. They run again when
 * an input they read gets a new reference; a field changed inside the same entry object doesn't
 * trigger them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  computed,
  inject,
  input,
} from '@angular/core';
import { EntryTypeHandles } from '../../core/entry-constants';
import type { Entry, EntryAuthor } from '../../core/entry';
import type { Facility } from '../../core/facility.model';
import { OverlayControllers } from '../../core/overlay-controllers';
import { ErrorReporter } from '../../core/error-reporter';
import { injectNavParams } from '../../core/nav-params';
import { NavigationService } from '../../core/navigation.service';
import { openEntryActions } from './actions/open-entry-actions';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import { TimeAgoPipe } from '../text/time-ago.pipe';
import { badgeLabel, entryHandle, formatDate, getBadge, getClassForType, tagList } from './entry-rules';
import { GradientDirective } from './gradient.directive';

/** Who posted the entry, with what standing and when, or the banner of its series. */
@Component({
  selector: 'entry-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent, TimeAgoPipe, GradientDirective],
  host: { '[class]': 'headerClass()' },
  templateUrl: './entry-header.component.html',
  styleUrl: './entry-header.component.scss',
})
export class EntryHeaderComponent {
  readonly entry = input.required<Entry>();
  readonly parentEntry = input<Entry | null | undefined>(null);
  readonly showFacility = input(false);
  readonly facility = input<Facility | null | undefined>(null);

  private readonly nav = inject(NavigationService);
  private readonly params = injectNavParams<{ user: EntryAuthor }>();
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(EnvironmentInjector);

  protected readonly handle = computed(() => entryHandle(this.entry()));
  /**
   * A gratitude entry gets "entry-header stream-gratitude-entry-header"; a handle without a type
   * class, such as "request", keeps the bare "entry-header".
   */
  protected readonly headerClass = computed(() => {
    const type = getClassForType(this.handle());
    return type ? `entry-header ${type}-header` : 'entry-header';
  });
  protected readonly badge = computed(() => getBadge(this.entry().author, this.entry().team_id));
  protected readonly badgeLabel = computed(() => badgeLabel(this.badge()));
  protected readonly tags = computed(() => tagList(this.entry().tags));
  protected readonly date = computed(() => formatDate(this.entry().created_at));
  protected readonly promoted = computed(() => this.handle() === EntryTypeHandles.Promoted);
  protected readonly authorIcon = computed(() => this.getAuthorIcon(this.entry()));

  /**
   * The facility's icon replaces the author's photo when showFacility is set and the entry has
   * content not posted as "myself"; a missing post_as counts as such too. Once that branch is
   * taken, an absent or non-text icon gives the empty text, and the photo isn't tried.
   */
  getAuthorIcon(entry: Entry): string {
    if (entry.content && entry.content.post_as !== 'myself' && this.showFacility()) {
      const icon = this.facility()?.['icon'];
      return typeof icon === 'string' ? icon : '';
    }
    return entry.author?.photo_url ?? '';
  }

  /**
   * The controller comes through a promise, so the entry and its parent are read when it resolves,
   * not at the click. A rejected controller or a throw while opening ends in ErrorReporter.
   */
  presentPopover(event: Event): void {
    this.overlays
      .popovers()
      .then((popovers) => openEntryActions(popovers, this.injector, event, this.entry(), this.parentEntry()))
      .catch(ErrorReporter.exception);
  }

  viewUser(user: EntryAuthor | null | undefined): void {
    if (!user) return;
    const shown = this.params.user;
    // Already on this author's page: a push would stack the same profile on itself.
    if (shown && shown.id === user.id) return;
    void this.nav.push('UserViewPage', { user });
  }

  protected showAllResources(): void {
    void this.nav.push('ResourcesPage');
  }

  protected viewInspirations(): void {
    void this.nav.push('StreamPage', { entryType: EntryTypeHandles.Inspiration });
  }

  protected viewPromotions(): void {
    void this.nav.push('StreamPage', { entryType: EntryTypeHandles.Promoted });
  }
}

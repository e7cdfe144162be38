/*
 * Draws one gratitude post and leads from it to the author's page or to the post's actions. The
 * entry comes from the `EntryCard` base, the view type and the signed-in member come as inputs,
 * and the date, the visibility test and the footer's resource are computed from them. The host
 * classes follow the same signals, so the card's look changes with the entry. The picture stands
 * apart: it is resolved once, at initialisation.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PopoverController } from '../../core/popover-controller';
import type { EntryAuthor } from '../../core/entry';
import type { User } from '../../core/user';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { injectNavParams } from '../../core/nav-params';
import { NavigationService } from '../../core/navigation.service';
import { openEntryActions } from '../../shell/entry/actions/open-entry-actions';
import { EntryFooterComponent, type FooterResource } from '../../shell/entry/footer/entry-footer.component';
import { ResourceKinds } from '../../core/resource-kind';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { EntryCard } from '../../shell/entry/entry-card';
import { cssUrl } from '../../shell/entry/entry-rules';
import { getSrc } from '../../shell/entry/media-urls';
import type { Media } from '../../core/entry-records';
import { LinkifyPipe } from '../../shell/text/linkify.pipe';
import { formatDate, shouldShowPost } from './gratitude-entry.rules';

export type GratitudeViewType = 'standard' | 'timeline';

/** One gratitude post: a full card with its footer, or a compact item of the member's own timeline. */
@Component({
  selector: 'gratitude-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, QuenviaIconComponent, EntryFooterComponent, LinkifyPipe],
  host: {
    '[class.-flagged]': "viewType() === 'standard' && entry().is_flagged_by_current_user",
    '[class.-timeline]': "viewType() === 'timeline'",
    '[class.-drawn]': 'drawn()',
    '[attr.data-entry-id]': 'entry().id',
  },
  templateUrl: './gratitude-entry.component.html',
  styleUrl: './gratitude-entry.component.scss',
})
export class GratitudeEntryComponent extends EntryCard implements OnInit {
  readonly viewType = input<GratitudeViewType>('standard');
  /** The signed-in member; the standard view needs it to tell own posts from others'. */
  readonly user = input<User | null | undefined>(null);
  /** Whether the footer shows the thread. */
  readonly expanded = input(false);

  private readonly nav = inject(NavigationService);
  private readonly params = injectNavParams<{ user: EntryAuthor }>();
  private readonly popovers = inject(PopoverController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly cdnUrl = inject(ConfigurationProvider).getCdnUrl();

  protected readonly resourceKind = ResourceKinds.Entry;
  /** The first picture's address, taken once: a live edit does not change the picture. */
  protected readonly mediaSrc = signal<string | null>(null);
  protected readonly date = computed(() => formatDate(this.entry().created_at));
  protected readonly showPost = computed(() => shouldShowPost(this.entry(), this.user()));
  /**
   * The timeline skips the visibility test. In the standard view another member's post with
   * visibility "self" leaves this false, and the host gets no `-drawn` class.
   */
  protected readonly drawn = computed(() => this.viewType() === 'timeline' || this.showPost());
  /**
   * The cast changes only the type; the footer receives the same entry object, and a new one
   * whenever the entry changes.
   */
  protected readonly footerResource = computed(() => this.entry() as FooterResource);

  /**
   * Overriding replaces the base's initialisation, so it has to be called explicitly. The picture
   * is read afterwards, when Angular has set the inputs.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.getMediaSrc();
  }

  getMediaSrc(): void {
    // Only the first media record is used. A post without media passes undefined to `getSrc`, and
    // whatever that returns is stored.
    const first = this.entry().media?.[0];
    this.mediaSrc.set(getSrc(this.cdnUrl, first as Media | undefined));
  }

  presentPopover(event: Event): void {
    // A post without an author gets no popover. Nothing awaits the opening, so its failure goes to
    // the reporter instead of becoming an unhandled rejection.
    if (!this.entry().author) return;
    openEntryActions(this.popovers, this.injector, event, this.entry()).catch(ErrorReporter.exception);
  }

  openUserPage(): void {
    const author = this.entry().author;
    if (!author) return;
    // When the surrounding page was opened for this same author, a push would only stack that page
    // on itself.
    if (this.params.user && this.params.user.id === author.id) return;
    void this.nav.push('UserViewPage', { user: author });
  }

  /**
   * A template reaches class members only, so the imported function is exposed as one.
   */
  protected readonly cssUrl = cssUrl;
}

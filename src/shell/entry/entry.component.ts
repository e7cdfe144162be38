/*
 * Draws one stream entry as a card, with nearly everything the template shows derived from the
 * `entry()` signal through the functions of `entry-rules`. The entry's handle comes first, and the
 * body, the host class and the pin all follow from it. Pictures take a second path:
 * `facilityArrived` picks a loader by handle, and the loader writes `mediaSrc` or `imageSource`
 * when it has an address. The remaining methods answer taps by pushing a page or opening a link.
 * `entry`, `destroyed` and `openLink` are inherited from `EntryCard`.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { catchError, firstValueFrom, map, of } from 'rxjs';
import type { Entry, EntryAuthor } from '../../core/entry';
import type { Facility } from '../../core/facility.model';
import { AssetsProvider } from '../../core/assets.provider';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { injectNavParams } from '../../core/nav-params';
import { NavigationService } from '../../core/navigation.service';
import { UnsplashProvider } from '../../core/unsplash.provider';
import { EntryFooterComponent } from './footer/entry-footer.component';
import { LinkifyMarkdownPipe, LinkifyPipe } from '../text/linkify.pipe';
import { PinnedComponent } from './pinned.component';
import { EntryCard } from './entry-card';
import { EntryHeaderComponent } from './entry-header.component';
import {
  asLinks,
  asMedia,
  bodyFor,
  counterFigures,
  cssUrl,
  entryHandle,
  getClassForType,
  hasVideoEmbed,
  isPinnable,
  mediaOrLink,
  shouldShowFacility,
  showsTextBlock,
} from './entry-rules';
import { LinkPreviewComponent } from './link-preview.component';
import { MediaSliderComponent } from './media-slider.component';
import { MediaComponent } from './media.component';
import { getSrc } from './media-urls';
import { VideoPlayerComponent } from './video-player.component';

/**
 * Starts with `&` because it is appended to an address that must already hold a query string. It
 * asks for a JPEG of quality 85, at most 750 pixels wide.
 */
const PHOTO_SIZING = '&q=85&fm=jpg&crop=entropy&cs=tinysrgb&w=750&fit=max';

/** One stream entry of any type without a card of its own: header, pin, text, body by type. */
@Component({
  selector: 'entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    EntryHeaderComponent,
    PinnedComponent,
    MediaComponent,
    MediaSliderComponent,
    LinkPreviewComponent,
    VideoPlayerComponent,
    EntryFooterComponent,
    LinkifyPipe,
    LinkifyMarkdownPipe,
  ],
  host: {
    '[class]': 'cardClass()',
    '[attr.data-entry-id]': 'entry().id',
    '[attr.data-type]': 'handle()',
  },
  templateUrl: './entry.component.html',
  styleUrl: './entry.component.scss',
})
export class EntryComponent extends EntryCard {
  readonly parentEntry = input<Entry | null | undefined>(null);
  /** Whether the footer shows the entry expanded (the single-entry page). */
  readonly expanded = input(false);

  private readonly nav = inject(NavigationService);
  private readonly params = injectNavParams<{ user: EntryAuthor }>();
  /**
   * Read once at construction; `getMediaSrc` uses this value for as long as the card lives.
   */
  private readonly cdnUrl = inject(ConfigurationProvider).getCdnUrl();
  private readonly unsplash = inject(UnsplashProvider);
  private readonly assets = inject(AssetsProvider);

  /**
   * Stays null until `getMediaSrc` has run, which `facilityArrived` does for gratitude entries.
   */
  protected readonly mediaSrc = signal<string | null>(null);
  protected readonly imageSource = signal('');

  protected readonly handle = computed(() => entryHandle(this.entry()));
  protected readonly body = computed(() => bodyFor(this.handle()));
  /**
   * Both optional parts bring their own leading space, so an absent part leaves no gap: a flagged
   * entry without a type class gets `entry -flagged`, an unflagged one plain `entry`.
   */
  protected readonly cardClass = computed(() => {
    const type = getClassForType(this.handle());
    const flagged = this.entry().is_flagged_by_current_user ? ' -flagged' : '';
    return `entry${type ? ' ' + type : ''}${flagged}`;
  });
  protected readonly showFacility = computed(() => shouldShowFacility(this.entry()));
  protected readonly pinnable = computed(() => isPinnable(this.handle()));
  protected readonly textBlock = computed(() => showsTextBlock(this.entry()));
  protected readonly links = computed(() => asLinks(this.entry()));
  protected readonly media = computed(() => asMedia(this.entry()));
  protected readonly hero = computed(() => mediaOrLink(this.entry()));
  /**
   * Looks at the first link alone. An entry without links, a first link without a video and a
   * preview without an embed all give null.
   */
  protected readonly videoEmbed = computed(() => {
    const first = this.links()[0];
    return first && hasVideoEmbed(first) ? (first.preview?.embed ?? null) : null;
  });
  protected readonly figures = computed(() => counterFigures(this.entry().content?.duration));

  getEntryType(): string {
    return this.handle();
  }

  /**
   * Just these two handles need a picture fetched here. The handle is read at the moment of the
   * call, so a later change of `entry` does not load again by itself.
   */
  protected override facilityArrived(_facility: Facility): void {
    const handle = this.handle();
    if (handle === 'milestoneCounter') this.getImage();
    else if (handle === 'gratitude') this.getMediaSrc();
  }

  getMediaSrc(): void {
    const first = this.media()[0];
    this.mediaSrc.set(getSrc(this.cdnUrl, first));
  }

  /**
   * The entry's own photo wins and is set at once. Otherwise a random Unsplash photo is tried,
   * then one from the assets, and if both fail the error is reported and the source stays as it
   * was.
   */
  getImage(): void {
    const photo = this.entry().content?.photo_url;
    if (photo) {
      this.imageSource.set(photo);
      return;
    }
    const chosen = this.unsplash.getRandomImage().pipe(
      map((photos) => {
        const raw = photos[0]?.urls.raw;
        // Throwing turns an empty answer into a stream error, so it reaches the same asset
        // fallback as a failed request.
        if (!raw) throw new Error('The photo service sent no photo.');
        return raw + PHOTO_SIZING;
      }),
      catchError(() => this.assets.getRandomImage()),
      catchError((error: unknown) => {
        // Stands after the asset fallback, so it catches that fallback's failure; a failure of
        // Unsplash alone is not reported.
        ErrorReporter.exception(error);
        return of('');
      }),
    );
    // The default covers a stream that completes without a value, which would otherwise reject the
    // promise.
    firstValueFrom(chosen, { defaultValue: '' })
      .then((address) => {
        // A promise cannot be cancelled, so the answer may come after the card is gone. The empty
        // address stands for "no photo found" and must not be written.
        if (!this.destroyed && address) this.imageSource.set(address);
      })
      .catch(ErrorReporter.exception);
  }

  /**
   * Does nothing without an author, or when the page's own `user` parameter is that author, so a
   * profile page does not open itself again.
   */
  openUserPage(): void {
    const author = this.entry().author;
    if (!author) return;
    const shown = this.params.user;
    if (shown && shown.id === author.id) return;
    void this.nav.push('UserViewPage', { user: author });
  }

  /**
   * Clears the mark on the record itself and before the push, so the entry handed to the detail
   * page already reads `isNew` as false.
   */
  readAnswer(): void {
    const entry = this.entry() as Entry & { isNew?: boolean };
    entry.isNew = false;
    void this.nav.push('QuestionsDetailPage', { entry });
  }

  loadResource(): void {
    void this.nav.push('ResourcesDetailPage', { entry: this.entry() });
  }

  showGratitudePage(): void {
    void this.nav.push('GratitudeListPage', { showCreate: true });
  }

  /**
   * The browser's own handling of the tap is stopped first, leaving `openLink` as the one way the
   * address is opened.
   */
  protected openCta(event: Event, link: string | null | undefined): void {
    event.preventDefault();
    this.openLink(link);
  }

  /**
   * Templates reach class members only, so the imported function is exposed as one.
   */
  protected readonly cssUrl = cssUrl;
}

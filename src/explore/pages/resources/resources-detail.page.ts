/*
 * Shows one entry passed in through the navigation parameters, or a short notice when there is
 * none. The tags, the hero and the footer's resource are all derived from that entry. The hero's
 * kind picks the video, link or media block, and without a matching kind the page goes straight
 * from heading to article. Sharing hands the same entry on to the conversation page as its
 * attachment.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import {
  EntryFooterComponent,
  type FooterResource,
} from '../../../shell/entry/footer/entry-footer.component';
import { ResourceKinds } from '../../../core/resource-kind';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { tagList } from '../../../shell/entry/entry-rules';
import { extractUrl } from '../../../shell/entry/link-rules';
import { LinkPreviewComponent } from '../../../shell/entry/link-preview.component';
import { MediaComponent } from '../../../shell/entry/media.component';
import { VideoPlayerComponent } from '../../../shell/entry/video-player.component';
import type { Entry } from '../../../core/entry';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { SETTINGS } from '../../../settings/settings.token';
import { ResourceEntryComponent } from './resource-entry.component';
import { resourceHero } from './resources.rules';

/** One resource in full: categories, title, hero, article, likes and comments, and sharing. */
@Component({
  selector: 'page-resources-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonButton,
    AppHeaderComponent,
    QuenviaIconComponent,
    LinkPreviewComponent,
    MediaComponent,
    VideoPlayerComponent,
    ResourceEntryComponent,
    EntryFooterComponent,
  ],
  template: `
    <ion-header>
      <navbar title="Explore" />
    </ion-header>
    <ion-content class="ion-padding">
      @if (entry; as shown) {
        <div class="heading">
          <p class="tags" data-testid="resource-tags">{{ tagList() }}</p>
          <h1 class="title">{{ shown.content?.title ?? '' }}</h1>
          <ion-button fill="outline" size="small" (click)="shareResource()">
            <quenvia-icon name="paper-plane" slot="start" />
            Share in messages
          </ion-button>
        </div>
        @switch (hero()?.kind) {
          @case ('video') {
            <div class="hero video-frame"><video-player [embed]="$any(hero()).embed" /></div>
          }
          @case ('link') {
            <div class="hero"><link-preview [link]="$any(hero()).link" /></div>
          }
          @case ('media') {
            <div class="hero">
              @for (item of $any(hero()).media; track $index) {
                <media [media]="item" [collapsible]="true"></media>
              }
            </div>
          }
        }
        <resource-entry [entry]="shown" />
        <entry-footer [resource]="footerResource()!" [resourceType]="resourceKind" [expanded]="true" />
      } @else {
        <p class="missing">This resource could not be found.</p>
      }
    </ion-content>
  `,
  styles: `
    .heading {
      margin-bottom: 12px;
    }
    .tags {
      margin: 0;
      min-height: 1em;
      color: var(--ion-color-step-650, #595959);
      font-size: 0.8125rem;
      font-weight: 600;
      text-transform: uppercase;
    }
    .title {
      margin: 4px 0 8px;
      font-size: 1.5rem;
    }
    .hero {
      margin-bottom: 12px;
    }
    .video-frame {
      border-radius: 8px;
      overflow: hidden;
    }
  `,
})
export class ResourcesDetailPage implements ViewDidEnter {
  /**
   * Must be declared above the entry field, because class fields are initialised in order and the
   * next one reads it.
   */
  private readonly params = injectNavParams<{ entry: Entry }>();
  /** The resource as the page was opened with it; never reloaded. */
  readonly entry: Entry | null = this.params.entry ?? null;
  /**
   * The template cannot see the imported constant, so this field passes it to the footer, telling
   * it which kind of resource it is given.
   */
  protected readonly resourceKind = ResourceKinds.Entry;

  private readonly nav = inject(NavigationService);
  private readonly ga = inject(GaProvider);
  /**
   * The configured player hosts, used as an input when the hero is worked out.
   */
  private readonly playerHosts = inject(SETTINGS).videoPlayerHosts;

  /** The tag names but "Featured", joined by ", ". */
  readonly tagList = computed(() => tagList(this.entry?.tags));
  /**
   * The entry is a plain field that is never reassigned and the hosts are fixed, so this is worked
   * out on first read and then served from the cache. The template reads it several times per
   * drawing, once for the kind and again for the matching payload.
   */
  protected readonly hero = computed(() => (this.entry ? resourceHero(this.entry, this.playerHosts) : null));
  /**
   * Only a cast for the footer's input type; nothing is converted or checked. The template's
   * non-null assertion holds because the footer is drawn only in the branch where the entry
   * exists.
   */
  protected readonly footerResource = computed(() => this.entry as FooterResource | null);

  /**
   * Ionic calls this each time the page becomes the active one, so coming back from the
   * conversation page counts as another view.
   */
  ionViewDidEnter(): void {
    this.ga.pushPageView({ screenName: 'View Resource Entry', screenPath: 'resources-detail' }).subscribe();
  }

  /** The embed with its player address made secure ("//" becomes "https://"). */
  extractVideoUrl(embed: string): string {
    return extractUrl(embed);
  }

  /**
   * The button exists only while an entry is shown, but the field may be null by type, so the
   * check also covers a direct call.
   */
  shareResource(): void {
    if (this.entry) void this.nav.push('StartConversationPage', { attachment: this.entry });
  }
}

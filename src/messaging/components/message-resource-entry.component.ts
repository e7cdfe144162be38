import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { Entry } from '../../core/entry';
import { ErrorReporter } from '../../core/error-reporter';
import { NavigationService } from '../../core/navigation.service';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import type { Media } from '../../core/entry-records';
import { LinkPreviewComponent } from '../../shell/entry/link-preview.component';
import { MediaComponent } from '../../shell/entry/media.component';
import { VideoPlayerComponent } from '../../shell/entry/video-player.component';
import { extractVideoUrl, hasLinkPreview, resourceCardView, tagList } from './message.rules';

/** A resource of the library shared in a message; its header and title lead into the library. */
@Component({
  selector: 'message-resource-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent, LinkPreviewComponent, MediaComponent, VideoPlayerComponent],
  template: `
    @let card = view();
    <div class="card">
      <button type="button" class="header" (click)="showAll()">
        <span class="circle" aria-hidden="true"><quenvia-icon name="browse" color="white" /></span>
        <span class="heading">
          <small class="tags">{{ card.tagList }}</small>
          <strong>Explore</strong>
        </span>
      </button>
      <button type="button" class="title" (click)="showEntry()">{{ card.title }}</button>
      @if (card.previewLink || card.media.length) {
        <div class="pictures">
          @if (card.previewLink; as link) {
            <link-preview [link]="link" />
          }
          @for (item of card.media; track $index) {
            <media [media]="asMedia(item)" [collapsible]="true"></media>
          }
        </div>
      }
      @if (card.embed; as embed) {
        <div class="video">
          <video-player [embed]="embed" />
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin-top: 8px;
    }
    .card {
      border: 1px solid #d7d8da;
      border-radius: 8px;
      overflow: hidden;
      background: #fff;
    }
    button {
      display: flex;
      width: 100%;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
      min-height: 44px;
      align-items: center;
    }
    .header {
      gap: 8px;
      padding: 8px 12px;
    }
    .circle {
      display: inline-flex;
      width: 32px;
      height: 32px;
      border-radius: 50%;
      background: #297b9b;
      align-items: center;
      justify-content: center;
    }
    .heading {
      display: flex;
      flex-direction: column;
    }
    .tags {
      color: #52606d;
    }
    .title {
      padding: 0 12px 8px;
      font-weight: 600;
      overflow-wrap: anywhere;
    }
  `,
})
export class MessageResourceEntryComponent {
  private readonly navigation = inject(NavigationService);

  readonly entry = input.required<Entry>();
  protected readonly view = computed(() => resourceCardView(this.entry()));

  get tagList(): string {
    return tagList(this.entry());
  }

  hasLinkPreview(entry: Entry): boolean {
    return hasLinkPreview(entry);
  }

  extractVideoUrl(html: string): string {
    return extractVideoUrl(html);
  }

  showAll(): void {
    this.navigation.push('ResourcesPage').catch(ErrorReporter.exception);
  }

  /** The library first, so that going back from the entry lands in it. */
  showEntry(): void {
    const entry = this.entry();
    this.navigation
      .push('ResourcesPage')
      .then(() => this.navigation.push('ResourcesDetailPage', { entry }))
      .catch(ErrorReporter.exception);
  }

  protected asMedia(item: unknown): Media {
    return item as Media;
  }
}

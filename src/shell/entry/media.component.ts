/*
 * Draws an attached file by its MIME type: a picture directly, a video or a sound through a small
 * component of its own. All of them build addresses from the CDN base, read once at creation, and
 * the media record given as input. An oversized picture is cut off by CSS and gets a button, which
 * loads the lightbox on demand and opens it in a modal with the full-size address.
 */
import {
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  computed,
  inject,
  input,
} from '@angular/core';
import { OverlayControllers } from '../../core/overlay-controllers';
import { ConfigurationProvider } from '../../core/configuration.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { MODAL_PAGE_NAME, MODAL_PARAMS } from '../../core/nav-params';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import type { Media } from '../../core/entry-records';
import { getSource, getSrc, getSrcset, getTypeFromMime } from './media-urls';

/** A video with the platform's controls, its poster, and the MP4 then the WebM rendition. */
@Component({
  selector: 'media-video',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <video controls preload="none" [poster]="source('png')" aria-label="Video attached to the post">
      <source [src]="source('mp4')" type="video/mp4" />
      <source [src]="source('webm')" type="video/webm" />
    </video>
  `,
  styles: `
    video {
      display: block;
      width: 100%;
    }
  `,
})
export class MediaVideoComponent {
  readonly media = input.required<Media>();
  private readonly base = inject(ConfigurationProvider).getCdnUrl();

  /**
   * Joins base, path, id and the fixed file name of the kind: with base "/cdn/", path "m" and id
   * 4, "mp4" gives "/cdn/m/4/mp4~720.mp4". The record is not asked whether that file exists.
   */
  protected source(kind: string): string {
    return getSource(this.base, this.media(), kind);
  }
}

/** A sound with the platform's controls, from its Ogg or MP3 rendition. */
@Component({
  selector: 'media-audio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <audio controls preload="none" aria-label="Sound attached to the post">
      <source [src]="source('ogg')" type="audio/ogg" />
      <source [src]="source('mp3')" type="audio/mpeg" />
    </audio>
  `,
  styles: `
    audio {
      display: block;
      width: 100%;
    }
  `,
})
export class MediaAudioComponent {
  readonly media = input.required<Media>();
  private readonly base = inject(ConfigurationProvider).getCdnUrl();

  /**
   * Works as in the video component: with base "/cdn/", path "m" and id 4, "ogg" gives
   * "/cdn/m/4/ogg~128.ogg". The browser takes the first source it can play, so the order in the
   * template sets the preference.
   */
  protected source(kind: string): string {
    return getSource(this.base, this.media(), kind);
  }
}

/** One attached picture, video or sound; an oversized picture is clipped and opens full size. */
@Component({
  selector: 'media',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MediaVideoComponent, MediaAudioComponent, QuenviaIconComponent],
  template: `
    <div class="media" [class.-oversized]="clipped()">
      @switch (kind()) {
        @case ('image') {
          @if (src(); as address) {
            <img
              [src]="address"
              [attr.srcset]="srcset()"
              sizes="(min-width: 555px) 515px, 100vw"
              loading="lazy"
              alt="Picture attached to the post"
            />
          }
        }
        @case ('video') {
          <media-video [media]="media()" />
        }
        @case ('audio') {
          <media-audio [media]="media()" />
        }
      }
      @if (clipped()) {
        <button type="button" class="expand" aria-label="Show the whole picture" (click)="toggleExpanded()">
          <quenvia-icon name="circle-with-plus" />
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .media {
      position: relative;
    }
    .media img {
      display: block;
      width: 100%;
    }
    .-oversized {
      max-height: 100vw;
      overflow: hidden;
    }
    @media (min-width: 600px) {
      .-oversized {
        max-height: 600px;
      }
    }
    .expand {
      position: absolute;
      bottom: 8px;
      left: 50%;
      transform: translateX(-50%);
      min-width: 44px;
      min-height: 44px;
      border: 0;
      border-radius: 50%;
      background: rgba(0, 0, 0, 0.6);
      color: #fff;
      font-size: 28px;
      cursor: pointer;
    }
  `,
})
export class MediaComponent {
  readonly media = input.required<Media>();
  /** Whether an oversized picture is clipped. */
  readonly collapsible = input(true);

  private readonly base = inject(ConfigurationProvider).getCdnUrl();
  private readonly overlays = inject(OverlayControllers);
  private readonly injector = inject(EnvironmentInjector);

  /**
   * Null for a missing type or one that is no image, video or audio; no case of the switch matches
   * then, and nothing is drawn for the file.
   */
  protected readonly kind = computed(() => getTypeFromMime(this.media().mime));
  protected readonly src = computed(() => getSrc(this.base, this.media()));
  /**
   * For base "/cdn/", path "m", id 4, extension "jpg", original "m/4/full.jpg" and sizes that
   * include "m", this is "/cdn/m/4/m.jpg 600w, /cdn/m/4/full.jpg 950w". Without that size only the
   * second entry remains.
   */
  protected readonly srcset = computed(() => getSrcset(this.base, this.media()));
  /**
   * This drives both the CSS clipping and the button. Requiring an address keeps the button away
   * when there would be nothing to open, and a missing oversized flag counts as not oversized.
   */
  protected readonly clipped = computed(
    () => this.collapsible() && this.media().oversized === true && this.src() !== null,
  );

  /**
   * Keeps no expanded state; it just opens the lightbox. The full-size address serves as the
   * thumbnail too, in an album of one picture that starts at 0.
   */
  toggleExpanded(): void {
    const src = this.src();
    if (src === null) return;
    // Not awaited, so a failure to load, create or present the modal is caught here instead of
    // ending as an unhandled rejection.
    this.openLightbox([{ src, thumb: src }], 0).catch(ErrorReporter.exception);
  }

  private async openLightbox(album: { src: string; thumb: string }[], start: number): Promise<void> {
    // Imported on demand, so the lightbox code is fetched only when a picture is opened.
    const { ImageLightboxComponent } = await import('./image-lightbox.component');
    // The lightbox reads its album from MODAL_PARAMS, so the token has to be in the injector the
    // modal is created with. Other services are looked up in the environment injector, the parent.
    const injector = Injector.create({
      providers: [
        { provide: MODAL_PARAMS, useValue: { album, start } },
        { provide: MODAL_PAGE_NAME, useValue: 'ImageLightboxComponent' },
      ],
      parent: this.injector,
    });
    const modal = await (
      await this.overlays.modals()
    ).create({
      component: ImageLightboxComponent,
      injector,
      htmlAttributes: { 'aria-label': 'Picture' },
    });
    // Creating the modal does not show it; this second step does.
    await modal.present();
  }
}

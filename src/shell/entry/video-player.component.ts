import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { SETTINGS } from '../../settings/settings.token';
import { escapeHtml } from '../text/html-escape';
import { SafeHtmlPipe } from '../text/safe-html.pipe';
import { playerSrc } from './link-rules';

/** The player frame our own code builds: only an allowed https player address goes into it. */
export function playerFrame(src: string): string {
  return (
    `<iframe src="${escapeHtml(src)}" title="Video player" loading="lazy" ` +
    `sandbox="allow-scripts allow-same-origin allow-presentation allow-popups" ` +
    `allow="encrypted-media; fullscreen; picture-in-picture" referrerpolicy="strict-origin-when-cross-origin" ` +
    `allowfullscreen></iframe>`
  );
}

/**
 * A link preview's video, played in our own sandboxed frame; the server's embed markup itself is never
 * inserted. An embed without an allowed player draws nothing (see `playable`).
 */
@Component({
  selector: 'video-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SafeHtmlPipe],
  template: `
    @if (frame(); as html) {
      <div class="preview -video" [innerHTML]="html | safeHtml"></div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .-video {
      position: relative;
      padding-top: 56.25%;
    }
    .-video ::ng-deep iframe {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      border: 0;
    }
  `,
})
export class VideoPlayerComponent {
  readonly embed = input<string | null | undefined>(null);
  private readonly hosts = inject(SETTINGS).videoPlayerHosts;
  protected readonly frame = computed(() => {
    const src = playerSrc(this.embed(), this.hosts);
    return src ? playerFrame(src) : null;
  });
}

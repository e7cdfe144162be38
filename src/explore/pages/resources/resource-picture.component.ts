/*
 * Chooses between an entry's picture and a placeholder. The picture address is derived from the
 * entry and the CDN address, the icon from the category; both are computed signals, so a changed
 * input redraws the card. The icon matters only when there is no address, and if the category
 * yields no icon either, the gradient stands alone.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { GradientDirective } from '../../../shell/entry/gradient.directive';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { Entry } from '../../../core/entry';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { getMediaSrc, placeholderIcon } from './resources.rules';

/** A resource card's picture, or a gradient with its category's icon when it has none. */
@Component({
  selector: 'resource-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [GradientDirective, QuenviaIconComponent],
  template: `
    @if (src(); as picture) {
      <img class="picture" [src]="picture" alt="" loading="lazy" />
    } @else {
      <div class="placeholder" gradient [attr.data-category]="category()" [attr.data-icon]="icon()">
        @if (icon(); as name) {
          <quenvia-icon class="-white" [name]="name" />
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      aspect-ratio: 4 / 3;
      border-radius: 8px;
      overflow: hidden;
      background: #eef1f3;
    }
    .picture,
    .placeholder {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    quenvia-icon {
      font-size: 40px;
    }
    .gradient-green100-volt100 {
      background: linear-gradient(135deg, #2e7d32, #689f38);
    }
    .gradient-orange-pink {
      background: linear-gradient(135deg, #e65100, #ad1457);
    }
    .gradient-pink-pink700 {
      background: linear-gradient(135deg, #d81b60, #880e4f);
    }
    .gradient-blue50-volt300 {
      background: linear-gradient(135deg, #1565c0, #00838f);
    }
  `,
})
export class ResourcePictureComponent {
  readonly entry = input.required<Entry>();
  /** The category whose icon a placeholder shows. */
  readonly category = input<string | null | undefined>(null);
  /**
   * Read once when the component is created; it is a plain value, so the computed address below
   * reacts to the entry alone.
   */
  private readonly cdnUrl = inject(ConfigurationProvider).getCdnUrl();
  /**
   * An empty result counts as no picture, because the template tests it for truth.
   */
  protected readonly src = computed(() => getMediaSrc(this.entry(), this.cdnUrl));
  /**
   * Evaluated lazily: a card with a picture never reads it, as only the placeholder branch does.
   */
  protected readonly icon = computed(() => placeholderIcon(this.category()));
}

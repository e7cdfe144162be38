/*
 * Shows the public members of one anniversary as a row of slides. The required input feeds two
 * computed values, the filtered members and the day's heading, and the template draws from those
 * alone. With no public member the template renders nothing, so the directive that starts the
 * slider is created together with its element, only when there is a slide to show. The heading
 * serves both the group's label and the slides.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  computed,
  inject,
  input,
} from '@angular/core';
import type { Anniversary } from '../../core/milestone';
import { swiperDeck } from '../../shell/slides/swiper-deck';
import { dateHeader, publicMembers } from './anniversary-rules';

/** A row of slides one and a half wide, without a pager, following its slides as they change. */
@Directive({ selector: '[qvAnniversarySlides]' })
export class AnniversarySlidesDirective {
  constructor() {
    // inject() works here because a constructor runs in an injection context; the host element
    // already exists, while the slides inside it are created later.
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    swiperDeck(
      () => element,
      () => ({ slidesPerView: 1.5, spaceBetween: 10, observer: true, observeSlideChildren: true }),
    );
  }
}

/** The public members of one anniversary, a slide each, with what they celebrate and the day. */
@Component({
  selector: 'anniversary-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AnniversarySlidesDirective],
  template: `
    @if (anniversaryUsers().length > 0) {
      <div
        class="swiper"
        qvAnniversarySlides
        role="group"
        [attr.aria-label]="'Milestones of ' + dateHeader()"
      >
        <div class="swiper-wrapper">
          @for (member of anniversaryUsers(); track member.id) {
            <div class="swiper-slide member">
              @if (member.photo_url) {
                <img class="photo" [src]="member.photo_url" [alt]="member.name ?? ''" />
              }
              <p class="name">{{ member.name }}</p>
              <p class="description">{{ member.pivot?.description }}</p>
              <p class="day">{{ dateHeader() }}</p>
            </div>
          }
        </div>
      </div>
    }
  `,
  styles: `
    @use '../../shell/slides/swiper-deck';
    :host {
      display: block;
    }
    .swiper-slide {
      width: 66%;
    }
    .member {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 8px;
    }
    .photo {
      width: 64px;
      height: 64px;
      border-radius: 50%;
      object-fit: cover;
    }
    .name {
      margin: 6px 0 2px;
      font-weight: 600;
    }
    .description {
      margin: 0;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .day {
      margin: 4px 0 0;
      color: var(--ion-color-step-650, #595959);
      font-size: 0.875rem;
    }
  `,
})
export class AnniversaryListComponent {
  readonly anniversary = input.required<Anniversary>();
  /**
   * Members whose pivot is missing or not 'public' drop out, so an anniversary of private members
   * gives an empty list and no slider.
   */
  readonly anniversaryUsers = computed(() => publicMembers(this.anniversary()));
  /**
   * Inside the arrow, dateHeader is the imported function, not this field, which is reached only
   * through this.
   */
  readonly dateHeader = computed(() => dateHeader(this.anniversary().anniversary_date));
}

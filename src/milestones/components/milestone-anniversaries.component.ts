/*
 * Loads the latest anniversaries once, on creation, and pages through them by index. The answer is
 * filtered to anniversaries with members and stored in one signal, a second signal holds the
 * position, and the button states and the current anniversary are computed from these two. The
 * template draws the card only while there is a current anniversary, so an empty, pending or
 * failed load shows nothing. showPrev() and showNext() move the index and stop it at the ends.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import type { Anniversary } from '../../core/milestone';
import { AnniversariesProvider } from '../anniversaries.provider';
import { ErrorReporter } from '../../core/error-reporter';
import { EntryFooterComponent } from '../../shell/entry/footer/entry-footer.component';
import { ResourceKinds } from '../../core/resource-kind';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { AnniversaryListComponent } from './anniversary-list.component';
import { anniversariesQuery, withMembers } from './anniversary-rules';

/** The stream's "Milestones" card: the latest anniversaries of the member's network, one at a time. */
@Component({
  selector: 'milestone-anniversaries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonCard,
    IonCardHeader,
    IonCardContent,
    AnniversaryListComponent,
    EntryFooterComponent,
    QuenviaIconComponent,
  ],
  template: `
    @if (current(); as anniversary) {
      <ion-card class="anniversaries">
        <ion-card-header class="header">
          <h2>Milestones</h2>
          <div class="nav">
            <button
              type="button"
              class="nav-button"
              aria-label="Previous milestones"
              [disabled]="reachedStart()"
              (click)="showPrev()"
            >
              <quenvia-icon name="chevron-left" />
            </button>
            @if (anniversaries().length > 1) {
              <button
                type="button"
                class="nav-button"
                aria-label="Next milestones"
                [disabled]="reachedEnd()"
                (click)="showNext()"
              >
                <quenvia-icon name="chevron-right" />
              </button>
            }
          </div>
        </ion-card-header>
        <ion-card-content>
          @for (shown of [anniversary]; track shown.id) {
            <anniversary-list [anniversary]="shown" />
            <entry-footer [resource]="$any(shown)" [resourceType]="kind" [expanded]="false" />
          }
        </ion-card-content>
      </ion-card>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    ion-card {
      margin: 0 0 12px;
    }
    .header {
      display: flex;
      flex-direction: row;
      align-items: center;
      justify-content: space-between;
      padding-bottom: 4px;
    }
    h2 {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 600;
      color: var(--ion-text-color, #222);
    }
    .nav {
      display: flex;
      gap: 4px;
    }
    .nav-button {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 36px;
      height: 36px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      cursor: pointer;
    }
    .nav-button:disabled {
      opacity: 0.4;
      cursor: default;
    }
    .nav-button:focus-visible {
      outline: 2px solid #297b9b;
    }
  `,
})
export class MilestoneAnniversariesComponent {
  private readonly anniversariesProvider = inject(AnniversariesProvider);

  /**
   * Empty until the load answers. Anniversaries whose members are all private are still in it and
   * count as a page without slides.
   */
  readonly anniversaries = signal<Anniversary[]>([]);
  /**
   * Position in anniversaries, counted from 0; it must be reset whenever the list is replaced.
   */
  readonly currentIndex = signal(0);
  readonly reachedStart = computed(() => this.currentIndex() === 0);
  /**
   * With three anniversaries this turns true at index 2. For an empty list it compares 0 with -1
   * and is false, but then no button is drawn.
   */
  readonly reachedEnd = computed(() => this.currentIndex() === this.anniversaries().length - 1);
  protected readonly current = computed(() => this.anniversaries()[this.currentIndex()] ?? null);
  protected readonly kind = ResourceKinds.Anniversary;

  /**
   * The request is made here because inject(DestroyRef) needs an injection context; destroying the
   * card before the answer ends the subscription.
   */
  constructor() {
    this.anniversariesProvider
      .index<Anniversary[]>(anniversariesQuery())
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (list) => {
          this.anniversaries.set(withMembers(list));
          this.currentIndex.set(0);
        },
        // A failed load leaves the card hidden.
        error: ErrorReporter.exception,
      });
  }

  showPrev(): void {
    this.currentIndex.update((index) => Math.max(0, index - 1));
  }

  /**
   * Needs a list that is not empty: with none the upper bound would be -1. In the card the button
   * exists only for two or more anniversaries.
   */
  showNext(): void {
    this.currentIndex.update((index) => Math.min(this.anniversaries().length - 1, index + 1));
  }
}

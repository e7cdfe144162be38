/*
 * Draws a shared reward in the stream from a single `entry` input. The members come from the
 * authors of the entry's children, the reward from the transaction in its content, and the date
 * from the entry itself. These are computed signals, so a new entry refreshes them together.
 * Without an entry or a known member nothing is drawn, footer included. The info button opens the
 * rewards introduction.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import type { Entry } from '../../core/entry';
import type { Reward, Transaction } from '../../core/cm';
import { ErrorReporter } from '../../core/error-reporter';
import { OverlayControllers } from '../../core/overlay-controllers';
import { StorageProvider } from '../../core/storage.provider';
import { EntryFooterComponent } from '../../shell/entry/footer/entry-footer.component';
import { ResourceKinds } from '../../core/resource-kind';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { presentCmIntro } from './cm-intro-viewed';
import { entryBody, rewardUsers, writtenDate } from './cm-rules';

/** The stream card of a reward that members won and shared: who earned it, and its comments. */
@Component({
  selector: 'cm-reward-entry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EntryFooterComponent, QuenviaIconComponent],
  template: `
    @let e = entry();
    @if (e && users().length) {
      <div class="entry cm-reward" [attr.data-entry-id]="e.id" data-type="cmReward">
        <div class="content">
          @if (reward()?.image) {
            <img class="reward-picture" [src]="reward()?.image" [alt]="reward()?.name ?? ''" />
          }
          <p class="date">{{ formattedShareDate() }}</p>
          <h2 class="earned">{{ body() }} earned</h2>
          <h3 class="reward-name">
            {{ reward()?.name ?? '' }}
            <button type="button" class="info" aria-label="About rewards" (click)="showCmIntroModal()">
              <quenvia-icon name="info-with-circle" class="-light" />
            </button>
          </h3>
          @if (users().length > 3) {
            <div class="avatars">
              @for (user of users(); track user.id) {
                <img class="avatar" [src]="user.photo_url ?? ''" [alt]="user.name ?? ''" />
              }
            </div>
          }
        </div>
        <entry-footer [resource]="e" [resourceType]="entryKind" [expanded]="expanded()" />
      </div>
    }
  `,
  styles: `
    .cm-reward {
      background: #fff;
      border-radius: 8px;
      margin: 8px 0;
      overflow: hidden;
    }
    .content {
      padding: 16px;
      text-align: center;
      background: linear-gradient(160deg, #2b5876, #4e4376);
      color: #fff;
    }
    .reward-picture {
      display: block;
      max-width: 70%;
      max-height: 200px;
      margin: 0 auto 8px;
      border: 4px solid #fff;
    }
    .date {
      margin: 0 0 4px;
      font-size: 0.85rem;
    }
    .earned {
      font-size: 1.1rem;
      margin: 4px 0;
    }
    .reward-name {
      font-size: 1rem;
      margin: 4px 0;
    }
    .info {
      background: none;
      border: 0;
      padding: 4px;
      min-width: 32px;
      min-height: 32px;
      cursor: pointer;
    }
    .avatars {
      display: flex;
      justify-content: center;
      flex-wrap: wrap;
      gap: 4px;
      margin-top: 8px;
    }
    .avatar {
      width: 32px;
      height: 32px;
      border-radius: 50%;
      object-fit: cover;
      background: #ccd6dc;
    }
  `,
})
export class CmRewardEntryComponent {
  private readonly overlays = inject(OverlayControllers);
  private readonly storage = inject(StorageProvider);

  readonly entry = input<Entry | null | undefined>(null);
  /** Passed to the footer: true opens the comments at once. */
  readonly expanded = input(false);

  /**
   * A template reaches only what its class exposes, so the constant is held in a field to be
   * passed to the footer.
   */
  protected readonly entryKind = ResourceKinds.Entry;
  /**
   * One user per id, ascending, which gives the avatar loop unique `track` keys. The avatars
   * appear from four users on, the same point at which the sentence starts counting instead of
   * naming.
   */
  protected readonly users = computed(() => rewardUsers(this.entry()));
  /**
   * Depends on the order of `users`: with ids 1, 2, 3 and 4 the first two are named and the rest
   * become "and 2 others", while the avatars still show all four.
   */
  protected readonly body = computed(() => entryBody(this.users()));
  /**
   * The cast is only a claim to the compiler, so each step is read with `?.`. A missing content,
   * transaction or reward gives null, and the card then draws without a picture and with an empty
   * name.
   */
  protected readonly reward = computed(() => {
    const content = this.entry()?.content as { transaction?: Transaction } | null | undefined;
    return (content?.transaction?.reward ?? null) as Reward | null;
  });
  /**
   * The day of the share, not of the win: it reads the entry's `created_at`. "2025-03-02 23:59:59"
   * gives "Mar, 2 2025" on any device, and a missing text gives an empty string.
   */
  protected readonly formattedShareDate = computed(() => writtenDate(this.entry()?.created_at));

  protected showCmIntroModal(): void {
    // The modal controller is obtained on the tap. Returning the promise of `presentCmIntro` into
    // the chain lets the one `catch` report a failure to get the controller, load the component or
    // present it; storing the viewing time has its own `catch`.
    this.overlays
      .modals()
      .then((modals) => presentCmIntro(modals, this.storage))
      .catch(ErrorReporter.exception);
  }
}

/*
 * Keeps the entry's own `pinned` field in step with a signal the template draws from. `ngOnInit`
 * seeds the signal and looks up the current user, whose roles decide whether a tap does anything.
 * A tap enters through `setPinnedState`, which holds `busy` while `pin` or `unpin` runs. Pinning
 * waits for the server's record before showing it; unpinning clears the mark first and restores it
 * on failure. The outcome of a request is told in a toast, and a successful pin is also published
 * on the topic bus.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom } from 'rxjs';
import { EventTopics } from '../../core/event-topics';
import type { Entry, PinnedEntry } from '../../core/entry';
import { UserModel } from '../../core/user.model';
import { OverlayControllers } from '../../core/overlay-controllers';
import { ErrorReporter } from '../../core/error-reporter';
import { PinnedProvider } from '../../core/pinned.provider';
import { TopicBus } from '../../core/topic-bus.service';
import { UsersProvider } from '../../core/users.provider';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';

export const PinTexts = Object.freeze({
  pinned: 'Your post was successfully pinned.',
  pinFailed: 'There was an error pinning your post.',
  unpinned: 'Your post was successfully unpinned.',
  unpinFailed: 'There was an error unpinning your post.',
} as const);

/**
 * Marks a pinned entry and, for administrators, pins and unpins it. The entry record is shared with
 * the card and the stream page, so its `pinned` field is changed in place.
 */
@Component({
  selector: 'pinned',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [QuenviaIconComponent],
  template: `
    @if (pinned()) {
      <button
        type="button"
        class="pin"
        [disabled]="busy()"
        [attr.aria-label]="canEdit() ? 'Pinned, tap to unpin' : null"
        (click)="setPinnedState()"
      >
        <quenvia-icon name="pin" color="gray" class="start" />
        PINNED
      </button>
    } @else if (canEdit()) {
      <button
        type="button"
        class="pin icon-only"
        aria-label="Pin this post"
        [disabled]="busy()"
        (click)="setPinnedState()"
      >
        <quenvia-icon name="pin-outline" color="gray" />
      </button>
    }
  `,
  styleUrl: './pinned.component.scss',
})
export class PinnedComponent implements OnInit {
  private readonly pinnedProvider = inject(PinnedProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly bus = inject(TopicBus);
  private readonly overlays = inject(OverlayControllers);
  private readonly destroyRef = inject(DestroyRef);

  readonly entry = input.required<Entry>();
  /** Whether the user is an administrator; false until the user is known. */
  readonly canEdit = signal(false);
  /**
   * The drawn copy of the entry's pin. Writing the plain field alone redraws nothing, so a change
   * to one must be made to the other.
   */
  protected readonly pinned = signal<PinnedEntry | null>(null);
  /** Whether a pin or unpin request is unanswered; a second tap waits for it. */
  protected readonly busy = signal(false);

  ngOnInit(): void {
    // Read here and not in the constructor, where a required input has no value yet and reading it
    // throws.
    this.pinned.set(this.entry().pinned ?? null);
    // A failed lookup is swallowed and leaves `canEdit` false: the mark still shows, but tapping
    // it does nothing.
    this.usersProvider
      .getCurrentUser()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (user) => this.canEdit.set(UserModel.isAdmin(user)), error: () => undefined });
  }

  async setPinnedState(): Promise<void> {
    // The pinned mark is a button for members too, so this check is what makes their tap do
    // nothing.
    if (!this.canEdit() || this.busy()) return;
    // Read once, so the whole request works on one record even if the input changes meanwhile.
    const entry = this.entry();
    this.busy.set(true);
    try {
      const pin = entry.pinned;
      if (pin) await this.unpin(entry, pin);
      else await this.pin(entry);
    } finally {
      // Runs after success, failure and early return alike. The toast is awaited first, so the
      // buttons stay disabled until it has been presented.
      this.busy.set(false);
    }
  }

  private async pin(entry: Entry): Promise<void> {
    // Without a numeric id there is nothing to send: no request, no toast.
    if (typeof entry.id !== 'number') return;
    try {
      const pin = await firstValueFrom(this.pinnedProvider.create(entry.id));
      entry.pinned = pin;
      this.pinned.set(pin);
    } catch (error) {
      ErrorReporter.exception(error);
      return this.showToast(PinTexts.pinFailed);
    }
    // Placed after the `try`, so nothing thrown from here on shows the failure toast for a pin the
    // server has made.
    this.bus.publish(EventTopics.EntryPinned, entry);
    await this.showToast(PinTexts.pinned);
  }

  private async unpin(entry: Entry, pin: PinnedEntry): Promise<void> {
    // The field is emptied before the request, so the `pin` argument is what still holds the id to
    // destroy and the record to restore.
    entry.pinned = null;
    this.pinned.set(null);
    try {
      await firstValueFrom(this.pinnedProvider.destroy(pin.id));
    } catch (error) {
      // The server still holds the pin: show it again.
      entry.pinned = pin;
      this.pinned.set(pin);
      ErrorReporter.exception(error);
      return this.showToast(PinTexts.unpinFailed);
    }
    await this.showToast(PinTexts.unpinned);
  }

  private async showToast(message: string): Promise<void> {
    const toast = await (
      await this.overlays.toasts()
    ).create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }
}

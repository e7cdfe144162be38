/*
 * Offers a random prompt as the text of a new entry and sends it on request. `savePost` starts the
 * inherited `save` when `canPost` allows it; `createPost` sends the model it is given and ends in
 * `finish` or `refused`. The text, team and facility are signals that the constructor's
 * subscriptions and effect fill, so the card becomes ready in whatever order they arrive. After a
 * success the card empties itself and refreshes the member, and the first post is announced when
 * that refresh completes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { catchError, concatMap, of } from 'rxjs';
import { AnalyticsActions, AnalyticsCategories } from '../../../core/analytics';
import type { EntryModel } from '../../../core/entry.model';
import { EventTopics } from '../../../core/event-topics';
import type { Team } from '../../../core/team';
import type { User } from '../../../core/user';
import { AssetsProvider } from '../../../core/assets.provider';
import { EntriesProvider } from '../../../core/entries.provider';
import { EntryTypesProvider } from '../../../core/entry-types.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { FacilitiesProvider } from '../../../core/facilities.provider';
import { GaProvider } from '../../../core/ga.provider';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';
import { PostComposer } from '../../../shell/composer/post-composer';
import { encodeEmoji } from '../../../core/post-request';

const POST_FAILED = 'There was an error posting your entry.';

/** A ready-made first post for a member who never posted: a prompt to change and send with one tap. */
@Component({
  selector: 'first-post',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItemDivider, IonLabel, IonCard, IonCardContent, IonButton],
  templateUrl: './first-post.component.html',
  styleUrl: './first-post.component.scss',
})
export class FirstPostComponent extends PostComposer {
  private readonly entriesProvider = inject(EntriesProvider);
  private readonly usersProvider = inject(UsersProvider);
  private readonly ga = inject(GaProvider);
  private readonly qv = inject(QvProvider);
  private readonly bus = inject(TopicBus);
  private readonly destroyRef = inject(DestroyRef);

  // The element's input is `team`; the base already holds the writable team that `save` reads.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly teamInput = input<Team | null | undefined>(null, { alias: 'team' });
  readonly currentUser = input<User | null | undefined>(null);
  /**
   * In this class it changes only the analytics: when false, `finish` sends a second event
   * labelled "Intro Modal".
   */
  readonly isStream = input(true);
  /**
   * Emits true when the member refresh that follows a successful post completes; a refused post
   * emits nothing.
   */
  readonly posted = output<boolean>();
  /** Whether a post is under way: from the tap until its look-up has answered or it was refused. */
  readonly isInProgress = signal(false);
  /** Whether the user has typed, so a late prompt no longer replaces the text. */
  private typed = false;

  protected readonly canPost = computed(
    () => !this.isInProgress() && this.team() !== null && this.facility() !== null && this.text().length > 0,
  );

  constructor() {
    super();
    this.omitParent = true;
    this.entryTypes = inject(EntryTypesProvider);
    this.gEvents = {
      category: AnalyticsCategories.NewPost,
      action: AnalyticsActions.Created,
      label: 'clickToPost',
    };
    effect(() => {
      const team = this.teamInput();
      // Turns undefined, or a team without a numeric id, into null, because `canPost` compares
      // with `!== null` and would let undefined through.
      this.team.set(team && typeof team.id === 'number' ? team : null);
    });
    this.getDefaultPost();
    inject(FacilitiesProvider)
      .getCurrent()
      .pipe(takeUntilDestroyed())
      .subscribe({ next: (facility) => this.facility.set(facility), error: ErrorReporter.exception });
  }

  /**
   * Must run during construction: `inject` and `takeUntilDestroyed` without an argument both need
   * an injection context.
   */
  getDefaultPost(): void {
    inject(AssetsProvider)
      .getRandomClickToPost()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (prompt) => {
          if (!this.typed && typeof prompt === 'string') this.text.set(prompt);
        },
        // Without a prompt the field stays empty for the user to fill.
        error: () => undefined,
      });
  }

  /**
   * The flag is set even when the user empties the field, so a late prompt does not fill it again.
   */
  protected onInput(value: string): void {
    this.typed = true;
    this.text.set(value);
  }

  /**
   * Does nothing while `canPost` is false, so no save starts here without a text, a team and a
   * facility.
   */
  savePost(): void {
    if (this.canPost()) this.save();
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse.
   */
  encodeEmoji(): Promise<string> {
    return encodeEmoji(this.text());
  }

  /**
   * An error from `createEntry` skips the look-up and reaches `refused`, while an error from the
   * look-up is caught inside `concatMap` and replaced by the created entry, which leads to
   * `finish`. An entry created without an id goes there directly, as there is nothing to look up.
   * If the card is destroyed first, the stream ends and neither handler runs.
   */
  createPost(model: EntryModel): void {
    this.isInProgress.set(true);
    this.entriesProvider
      .createEntry({ data: model })
      .pipe(
        // The post exists: a failed look-up still counts as done, so nobody is invited to post twice.
        concatMap((created) =>
          created.id === undefined
            ? of(created)
            : this.entriesProvider.lookup(created.id).pipe(catchError(() => of(created))),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({ next: () => this.finish(), error: () => this.refused() });
  }

  /** This card never edits. */
  updatePost(): void {
    return;
  }

  private finish(): void {
    this.isInProgress.set(false);
    // Emptying the text keeps `canPost` false once the busy flag has dropped, so another tap
    // cannot send the same entry again.
    this.text.set('');
    this.usersProvider
      .refreshMe()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        error: ErrorReporter.exception,
        // Not reached when the refresh fails: the error is reported, and neither the topic nor
        // `posted` goes out.
        complete: () => {
          this.bus.publish(EventTopics.EntryFirstPost);
          this.posted.emit(true);
        },
      });
    // Sent outside the refresh callbacks, so the post is counted even if the refresh fails.
    this.pushEvent('clickToPost');
    if (!this.isStream()) this.pushEvent('Intro Modal');
  }

  /**
   * Leaves the text as it is, so the member can try again without retyping it.
   */
  private refused(): void {
    this.qv.alert(POST_FAILED).subscribe({ error: () => undefined });
    this.isInProgress.set(false);
  }

  /**
   * Category and action come from `gEvents`, set in the constructor; only the label varies. A
   * failed event is swallowed, so analytics cannot disturb posting.
   */
  private pushEvent(label: string): void {
    this.ga
      .pushEvent({
        appEventCategory: this.gEvents.category,
        appEventAction: this.gEvents.action,
        appEventLabel: label,
      })
      .subscribe({ error: () => undefined });
  }
}

/*
 * Edits a catalogue reward in a modal, or creates one when no record is handed in. Changes go to a
 * plain model object, and a counter signal bumped with each of them makes the computed form values
 * refresh. Photos arrive over the topic bus instead of through an input. Saving writes the chosen
 * actions into the model, sends it, publishes the server's answer on the bus for other parts to
 * pick up, and then dismisses the modal.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { ToggleRowComponent } from '../../../shell/forms/toggle-row.component';
import { ImageUploadComponent } from '../../../shell/media/image-upload.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import type { CmAction, Reward } from '../../../core/cm';
import { EventTopics } from '../../../core/event-topics';
import { RewardModel } from '../../reward.model';
import { CmActionsProvider } from '../../cm-actions.provider';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { injectNavParams } from '../../../core/nav-params';
import { QvProvider } from '../../../core/qv.provider';
import { RewardsProvider } from '../../rewards.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { editedReward, setActionsToPayload, uploadedIcon } from './create-reward.rules';

export const SAVE_REWARD_FAILED = 'The reward could not be saved.';

/** The editor of one catalogue reward, on a copy that replaces the list's record once saved. */
@Component({
  selector: 'create-reward',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonRange,
    FormFieldComponent,
    ToggleRowComponent,
    DashboardPageHeaderComponent,
    ImageUploadComponent,
    QuenviaIconComponent,
  ],
  templateUrl: './create-reward.component.html',
  styleUrl: './create-reward.component.scss',
})
export class CreateRewardComponent implements OnInit {
  private readonly rewardsProvider = inject(RewardsProvider);
  private readonly actionsProvider = inject(CmActionsProvider);
  private readonly topics = inject(TopicBus);
  private readonly modals = inject(ModalController);
  private readonly qv = inject(QvProvider);

  /** The record to edit, as the list holds it; none for a new reward. */
  private readonly opened = injectNavParams<{ reward: Reward | null }>().reward ?? null;

  /**
   * Starts as an empty model, which is what a new reward keeps; ngOnInit swaps in the copy when a
   * record was opened. It is not a signal, so changes from outside edit() need their own bump of
   * the counter.
   */
  reward: RewardModel = RewardModel.createModel();
  readonly actions = signal<CmAction[]>([]);
  /**
   * Null until a selection exists, which is distinct from an empty array, where the member has
   * deselected everything.
   */
  readonly selectedActions = signal<number[] | null>(null);
  readonly imageUploadEventKey = EventTopics.RewardUploadPhoto;
  /** Save waits for its answer. */
  readonly saves = new SaveGuard();
  /** Bumped on each edit of the model, which is a plain object, so the form redraws. */
  private readonly edits = signal(0);
  /**
   * Reading the counter is what ties this value to the model. Without that read the computed would
   * keep its first result, since it sees no change in a plain object.
   */
  protected readonly form = computed(() => {
    this.edits();
    return {
      id: this.reward.id,
      image: this.reward.image,
      name: this.reward.name,
      description: this.reward.description ?? '',
      inventory: this.reward.inventory ?? '',
      weight: this.reward.weight ?? 0,
      instant: Boolean(this.reward.instant),
    };
  });

  /**
   * An arrow function in a field keeps its this and is one and the same object for subscribe and
   * unsubscribe.
   */
  private readonly onPhoto = (answer: unknown) => {
    const icon = uploadedIcon(answer);
    // An answer that yields no icon leaves the present picture in place.
    if (icon) this.edit(() => (this.reward.image = icon));
  };

  constructor() {
    this.getActions();
    this.topics.subscribe(EventTopics.RewardUploadPhoto, this.onPhoto);
    // The bus is shared, so a closed editor must drop its handler or it would go on receiving the
    // photos of later ones.
    inject(DestroyRef).onDestroy(() => this.topics.unsubscribe(EventTopics.RewardUploadPhoto, this.onPhoto));
  }

  ngOnInit(): void {
    if (!this.opened) return;
    const { model, selected } = editedReward(this.opened);
    this.reward = model;
    this.selectedActions.set(selected);
    // The model was replaced directly, not through edit(), so the form has to be told.
    this.edits.update((n) => n + 1);
  }

  getActions(): void {
    this.actionsProvider.index({ sort: 'title,asc' }).subscribe({
      next: (actions) => this.actions.set(Array.isArray(actions) ? actions : []),
      error: ErrorReporter.exception,
    });
  }

  /**
   * The way for changes to reach the model: the mutation comes first, then the bump, so the form
   * is recomputed from the new values.
   */
  protected edit(change: () => void): void {
    change();
    this.edits.update((n) => n + 1);
  }

  protected text(value: unknown): string {
    return typeof value === 'string' ? value : '';
  }

  /**
   * Turns the typed text into a number or null. " 12 " becomes 12 and "0" stays 0, while blank
   * text and "abc" become null. The blank check is needed because Number('') is 0, which would
   * record an empty stock.
   */
  protected setInventory(value: unknown): void {
    const text = this.text(value).trim();
    const number = Number(text);
    this.edit(() => (this.reward.inventory = text === '' || !Number.isFinite(number) ? null : number));
  }

  protected chooseActions(event: Event): void {
    const select = event.target as HTMLSelectElement;
    // Option values are strings in the DOM; they are made numbers so that isChosen() can match
    // them against numeric ids.
    this.selectedActions.set([...select.selectedOptions].map((option) => Number(option.value)));
  }

  protected isChosen(id: number): boolean {
    return this.selectedActions()?.includes(id) ?? false;
  }

  /**
   * Saves through the guard and closes the editor only on success. After a failure the modal stays
   * open with the edits intact, so the member can try again.
   */
  async saveReward(): Promise<void> {
    // Read before the request, so the choice between update and create and the topic published
    // afterwards rest on the same value.
    const id = this.reward.id;
    const outcome = await this.saves.run(() => {
      // Done inside the guarded callback, so the payload takes the selection as it stands when the
      // save really runs.
      setActionsToPayload(this.reward, this.selectedActions());
      const body = { data: this.reward };
      return firstValueFrom(id ? this.rewardsProvider.update(id, body) : this.rewardsProvider.create(body));
    });
    if (outcome.status === 'failed') return announceFailure(this.qv, outcome.error, SAVE_REWARD_FAILED);
    // Any remaining outcome, neither failed nor saved, ends quietly: nothing is published and the
    // modal stays.
    if (outcome.status !== 'saved') return;
    // Carries the server's version of the reward, not the local model, and goes out before the
    // modal is dismissed.
    this.topics.publish(id ? EventTopics.RewardUpdated : EventTopics.RewardAdded, outcome.value);
    await this.modals.dismiss();
  }

  protected close(): void {
    void this.modals.dismiss();
  }
}

/*
 * Edits the member's photo, name, city and state on top of the profile page it extends, which
 * supplies the user signal, the users provider and the toasts. The step works on a copy of the
 * user passed in by the slides and replaces that copy with each edit. Saving sends the edited
 * fields, takes over the answer as the new copy, refreshes the user and then completes the step.
 * "Next »" leaves at any time without saving.
 */
import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { concatMap, map } from 'rxjs';
import { ImageUploadComponent } from '../../../../shell/media/image-upload.component';
import { MediaUploadSources } from '../../../../core/media-upload.model';
import type { User } from '../../../../core/user';
import { failureDetail, unexplainedFailure } from '../../../../core/error-answer';
import { ErrorReporter } from '../../../../core/error-reporter';
import { MyProfilePage, PROFILE_IMAGE_TOPIC } from '../../../../profile/pages/my-profile/my-profile.page';
import { STATES_AND_PROVINCES, WelcomeStepTexts, profileBody } from './welcome-steps.rules';

/**
 * The fields that edit may change, the same three that profileBody sends; a field added here needs
 * a place there too, or its edits would never be saved.
 */
type EditableField = 'name' | 'city' | 'state';

/** The profile step: photo, display name, city and state, saved on request. */
@Component({
  selector: 'welcome-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInput, IonItem, IonList, IonSelect, IonSelectOption, ImageUploadComponent],
  template: `
    <h2>Welcome</h2>
    <p>Completing your profile lets other users more easily connect with you. Let's get started.</p>
    <div class="photo-row">
      <div class="photo">
        @if (getAuthorIcon().trim(); as photo) {
          <img [src]="photo" [alt]="user()?.name ?? ''" data-testid="profile-photo" />
        }
        <image-upload
          [eventKey]="imageUploadEventKey"
          [uploadFrom]="uploadFrom"
          label="Choose a profile photo"
        />
      </div>
      <p>Adding a profile photo lets other users recognize who you are.</p>
    </div>
    @if (user(); as user) {
      <form (submit)="$event.preventDefault(); saveProfile()">
        <ion-list lines="full">
          <ion-item>
            <ion-input
              label="Display name for other users to see"
              labelPlacement="stacked"
              [value]="user.name ?? ''"
              (ionInput)="edit('name', $event.detail.value)"
            />
          </ion-item>
          <ion-item>
            <ion-input
              label="City (Private)"
              labelPlacement="stacked"
              placeholder=""
              autocomplete="on"
              autocorrect="on"
              [value]="$any(user).city ?? ''"
              (ionInput)="edit('city', $event.detail.value)"
            />
          </ion-item>
          <ion-item>
            <ion-select
              label="State/Province (Private)"
              labelPlacement="stacked"
              interface="popover"
              [value]="$any(user).state"
              (ionChange)="edit('state', $event.detail.value)"
            >
              @for (entry of states; track entry.code) {
                <ion-select-option [value]="entry.code">{{ entry.name }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        </ion-list>
        <ion-button type="submit" expand="block" [disabled]="requestInProgress()">Save</ion-button>
      </form>
    }
    <button type="button" class="next" (click)="goNext()">Next »</button>
  `,
  styleUrl: './welcome-step.scss',
})
export class WelcomeProfileComponent extends MyProfilePage {
  /** The deck's user, the record this step edits. */
  // eslint-disable-next-line @angular-eslint/no-input-rename -- the base holds the stored user as `currentUser`
  readonly deckUser = input<User | null>(null, { alias: 'currentUser' });
  readonly slideComplete = output<boolean>();

  /**
   * Disables the Save button and makes saveProfile ignore further submits while the update is
   * running.
   */
  readonly requestInProgress = signal(false);
  /**
   * The same constant the profile page exports for its image topic, so the uploader and the page
   * agree on one name.
   */
  readonly imageUploadEventKey = PROFILE_IMAGE_TOPIC;
  protected readonly uploadFrom = MediaUploadSources.Profile;
  protected readonly states = STATES_AND_PROVINCES;

  /** A copy of the deck's user, so unsaved edits never reach the deck's record. */
  override initUser(): void {
    // The copy is shallow, which is enough because edits replace top-level fields. With no user
    // given the signal becomes null, and the template leaves the form out but keeps "Next »".
    const given = this.deckUser();
    this.user.set(given ? { ...given } : null);
  }

  protected override afterImageRefresh(user: User): void {
    // A fresh object always counts as a change to the signal, so the photo and fields are drawn
    // again even if the same user object is handed in.
    this.user.set({ ...user });
  }

  protected edit(field: EditableField, value: unknown): void {
    const user = this.user();
    // Builds a new object so the signal notices the change. A missing value is stored as null
    // while an empty string stays as it is: clearing the city to "" keeps "", but undefined
    // becomes null. Before a user is there, edits are dropped.
    if (user) this.user.set({ ...user, [field]: value ?? null });
  }

  saveProfile(): void {
    const user = this.user();
    // The guard sits beside the disabled button because a form can be submitted by other means
    // than a click on it.
    if (!user || this.requestInProgress()) return;
    this.requestInProgress.set(true);
    // Sends only what profileBody picks out, so other fields of the copy, such as the email, are
    // not written back.
    this.usersProvider
      .update<User>(user.id, profileBody(user))
      .pipe(
        concatMap((saved) => {
          // Takes over the answer of the server, so the fields show what was really stored,
          // including anything it changed on the way.
          this.user.set({ ...saved });
          // Cleared as soon as the update has answered, so the button is free again while the
          // refresh is still running.
          this.requestInProgress.set(false);
          // The refresh is run for its effect on the shared user; its own value is swapped for the
          // saved one, and the success handler waits until it has delivered.
          return this.usersProvider.getOrRefresh(user.id).pipe(map(() => saved));
        }),
      )
      .subscribe({
        next: () => {
          // The toast is not awaited, so the slide moves on while it is still showing.
          void this.presentToast(WelcomeStepTexts.ProfileSaved);
          this.goNext();
        },
        error: (error: unknown) => {
          // What was typed stays in the fields for another try, and "Next »" still works.
          this.requestInProgress.set(false);
          // Failures that carry no explanation are reported; in both cases the member sees the
          // detail if there is one, or else the fixed text.
          if (unexplainedFailure(error)) ErrorReporter.exception(error);
          void this.presentToast(failureDetail(error) ?? WelcomeStepTexts.ProfileNotSaved);
        },
      });
  }

  goNext(): void {
    this.slideComplete.emit(true);
  }
}

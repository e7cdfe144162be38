/*
 * Lets a user edit a profile, change its photo and save it, on top of a base class that loads the
 * users and listens for photo uploads. The base calls initUser() at start and again after an
 * upload; here both paths end in take(), which fills the form only once. Most fields are edited in
 * the form signal, the first and last name directly on the user signal. A save combines the two
 * into one request and merges the answer into the user and into the record the page was opened
 * with.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { firstValueFrom } from 'rxjs';
import { DateTimeFieldComponent } from '../../../shell/forms/date-time-field.component';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { SelectFieldComponent } from '../../../shell/forms/select-field.component';
import { ImageUploadComponent } from '../../../shell/media/image-upload.component';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import { MediaUploadSources } from '../../../core/media-upload.model';
import type { User } from '../../../core/user';
import { UserModel } from '../../../core/user.model';
import { failureDetail, unexplainedFailure } from '../../../core/error-answer';
import { ErrorReporter } from '../../../core/error-reporter';
import { GaProvider } from '../../../core/ga.provider';
import { injectNavParams } from '../../../core/nav-params';
import { STATES_AND_PROVINCES } from '../../../accounts/pages/welcome/steps/welcome-steps.rules';
import { MyProfilePage, PROFILE_IMAGE_TOPIC } from './my-profile.page';
import {
  EMPTY_PROFILE_FORM,
  type ProfileForm,
  formFromUser,
  isFormValid,
  profileAttributes,
  showLeftTreatment,
} from './my-profile.rules';

export const PROFILE_SAVED = 'Your information is saved!';
const PROFILE_NOT_SAVED = 'Your information could not be saved. Please try again.';

/**
 * The profile editor. It edits a copy of the record it was given and writes the server's answer
 * back into that record only once a save succeeds, so the opener never shows unsaved edits.
 */
@Component({
  selector: 'page-my-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    DateTimeFieldComponent,
    AppHeaderComponent,
    FormFieldComponent,
    SelectFieldComponent,
    ImageUploadComponent,
  ],
  templateUrl: './my-profile-editor.page.html',
  styleUrl: './my-profile-editor.page.scss',
})
export class MyProfileEditorPage extends MyProfilePage {
  private readonly ga = inject(GaProvider);
  /**
   * Null when the page was opened without a user. Then the signed-in user is edited, and there is
   * no outside record to write back to.
   */
  private readonly given = injectNavParams<{ user: User }>().user ?? null;

  readonly imageUploadEventKey = PROFILE_IMAGE_TOPIC;
  protected readonly uploadFrom = MediaUploadSources.Profile;
  protected readonly states = STATES_AND_PROVINCES.map((entry) => ({ value: entry.code, label: entry.name }));
  protected readonly form = signal<ProfileForm>({ ...EMPTY_PROFILE_FORM });
  /** One save at a time; the editor stays open after each. */
  protected readonly saves = new SaveGuard();
  private formReady = false;

  /**
   * Judged on the signed-in user, not on the one being edited. It decides whether a save includes
   * the first and last name.
   */
  readonly isSuperAdmin = computed(() => UserModel.isSuperAdmin(this.currentUser()));
  protected readonly showWork = computed(() => UserModel.showField(this.user(), 'work'));
  /**
   * A stored date keeps the field on offer even where the team hides it: hidden with '2025-02-14'
   * stored gives true, hidden with null gives false.
   */
  protected readonly showLeft = computed(() => {
    const user = this.user();
    return !!user && showLeftTreatment(user, UserModel.showField(user, 'left_treatment_at'));
  });
  /**
   * Null until a user is loaded. The id is escaped as a single path segment, so id 3 gives
   * /api/v1/users/3/photo.
   */
  protected readonly uploadPath = computed(() => {
    const user = this.user();
    return user ? `/api/v1/users/${encodeURIComponent(String(user.id))}/photo` : null;
  });

  /** A copy of the given record, else the refreshed signed-in user. */
  override initUser(): void {
    if (this.given) this.take({ ...this.given });
    else this.follow(this.usersProvider.refreshMe(), (user) => this.take({ ...user }));
  }

  /**
   * Called by the base after a photo upload, with the signed-in user freshly loaded.
   */
  protected override afterImageRefresh(me: User): void {
    // Only the photo changes here: what was typed stays in the form.
    const edited = this.user();
    // The refreshed user is the signed-in one, so when somebody else's profile is open the ids
    // differ and that profile must not receive this photo. String() lets 3 and '3' match.
    if (!edited || String(edited.id) !== String(me.id)) return;
    this.user.set({ ...edited, photo_url: me.photo_url });
    // The uploaded photo does not wait for a save, so the opener's record takes it at once, unlike
    // the text fields.
    if (this.given) this.given.photo_url = me.photo_url;
  }

  /**
   * Replaces the edited user each time but fills the form only the first time. An upload runs
   * initUser() again, and refilling the form then would overwrite what was typed.
   */
  private take(user: User): void {
    this.user.set(user);
    if (!this.formReady) {
      this.formReady = true;
      this.form.set(formFromUser(user));
    }
  }

  ionViewDidEnter(): void {
    this.ga
      .pushPageView({ screenName: 'Edit Profile', screenPath: 'profile/edit' })
      .subscribe({ error: ErrorReporter.exception });
  }

  /**
   * Null and undefined become '', and other values become text. A new object is built because the
   * signal notifies only when its reference changes.
   */
  protected edit(field: keyof ProfileForm, value: unknown): void {
    this.form.update((form) => ({ ...form, [field]: value == null ? '' : String(value) }));
  }

  /**
   * The two names are not members of the form. They are kept on the edited user, from which
   * profileAttributes takes them when a super admin saves.
   */
  protected editName(field: 'first_name' | 'last_name', value: unknown): void {
    const user = this.user();
    if (user) this.user.set({ ...user, [field]: value == null ? '' : String(value) });
  }

  /** "Clear" leaves null, which the next save sends. */
  protected pickDate(day: string | null): void {
    this.form.update((form) => ({ ...form, left_treatment_at: day }));
  }

  /**
   * Saves the form, and does nothing without a user or with an invalid form. Until the server has
   * answered, neither the user signal nor the given record is changed, so a failure leaves both as
   * they were. The success toast comes last, after the follow-up refresh has ended either way.
   */
  async updateProfile(): Promise<void> {
    const user = this.user();
    const form = this.form();
    if (!user || !isFormValid(form)) return;
    const attributes = profileAttributes(form, user, {
      isSuperAdmin: this.isSuperAdmin(),
      showWork: this.showWork(),
    });
    const outcome = await this.saves.run(() =>
      firstValueFrom(this.usersProvider.update<User>(user.id, { data: { type: 'user', attributes } })),
    );
    // A refused call leaves before release(), since the guard is then held by the save already
    // running.
    if (outcome.status === 'refused') return;
    this.saves.release();
    if (outcome.status === 'failed') {
      // What was typed stays for another try.
      if (unexplainedFailure(outcome.error)) ErrorReporter.exception(outcome.error);
      void this.presentToast(failureDetail(outcome.error) ?? PROFILE_NOT_SAVED);
      return;
    }
    // The answer's members win and those it lacks are kept: { id: 3, city: 'Bath' } with an answer
    // of { city: 'Portland' } gives { id: 3, city: 'Portland' }.
    const record = { ...user, ...outcome.value };
    // Written into the same object, so the opener sees the saved values through the reference it
    // already holds.
    if (this.given) Object.assign(this.given, record);
    this.user.set(record);
    // The save stands even when the follow-up refresh fails.
    await firstValueFrom(this.usersProvider.getOrRefresh(user.id), { defaultValue: undefined }).catch(
      ErrorReporter.exception,
    );
    void this.presentToast(PROFILE_SAVED);
  }
}

import { DestroyRef, Directive, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ToastController } from '@ionic/angular/toast-controller';
import type { Observable } from 'rxjs';
import type { User } from '../../../core/user';
import { ErrorReporter } from '../../../core/error-reporter';
import { injectNavParams } from '../../../core/nav-params';
import { TopicBus } from '../../../core/topic-bus.service';
import { UsersProvider } from '../../../core/users.provider';

/** The topic a successful profile-photo upload is announced on. */
export const PROFILE_IMAGE_TOPIC = 'image:myprofile';

/**
 * The profile editor's base: the user being edited, the signed-in user, the photo and the toast.
 * A new photo reloads the user being edited and refreshes the signed-in one.
 */
@Directive()
export abstract class MyProfilePage implements OnInit {
  protected readonly usersProvider = inject(UsersProvider);
  protected readonly topics = inject(TopicBus);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly toasts = inject(ToastController);
  private readonly params = injectNavParams<{ user: User }>();

  /** The record being edited. */
  readonly user = signal<User | null>(null);
  /** The signed-in user as stored. */
  readonly currentUser = signal<User | null>(null);

  private readonly onImageUploaded = (): void => {
    this.initUser();
    this.follow(this.usersProvider.refreshMe(), (user) => this.afterImageRefresh(user));
  };

  constructor() {
    this.topics.subscribe(PROFILE_IMAGE_TOPIC, this.onImageUploaded);
    this.destroyRef.onDestroy(() => this.topics.unsubscribe(PROFILE_IMAGE_TOPIC, this.onImageUploaded));
  }

  ngOnInit(): void {
    this.initUser();
    this.follow(this.usersProvider.getCurrentUser(), (user) => this.currentUser.set(user));
  }

  /** The user to edit: the page parameter, else the refreshed signed-in user. */
  initUser(): void {
    const given = this.params.user;
    if (given) this.user.set(given);
    else this.follow(this.usersProvider.refreshMe(), (user) => this.user.set(user));
  }

  /** Runs with the refreshed signed-in user after a new photo; a subclass may take it up. */
  protected afterImageRefresh(_user: User): void {
    // The base page keeps the record that `initUser` chose.
  }

  /** The photo of the user being edited, or a single blank, which shows no picture. */
  getAuthorIcon(): string {
    return this.user()?.photo_url || ' ';
  }

  async presentToast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 3000, position: 'bottom' });
    await toast.present();
  }

  protected follow<T>(source: Observable<T>, next: (value: T) => void): void {
    source
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next, error: (error: unknown) => ErrorReporter.exception(error) });
  }
}

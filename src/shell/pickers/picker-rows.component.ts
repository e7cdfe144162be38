import { ChangeDetectionStrategy, Component, computed, input, model, output } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { User } from '../../core/user';
import type { UserList } from '../../core/user-list';
import { UserModel } from '../../core/user.model';
import { QuenviaIconComponent } from '../chrome/quenvia-icon.component';
import { displayName } from './member-search.rules';

/** Rows drawn at first and added each time the list is scrolled near its end. */
export const PICKER_ROWS_PER_STEP = 40;

/**
 * The rows of a people picker: contact lists, then people, each a checkbox, drawn a step at a
 * time. Content marked `pickerLead` comes first; other content stands between lists and people.
 */
@Component({
  selector: 'picker-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItem,
    IonCheckbox,
    IonAvatar,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    QuenviaIconComponent,
  ],
  template: `
    <ion-list [attr.data-testid]="testId()">
      <ng-content select="[pickerLead]" />
      @for (list of lists(); track list.id) {
        <ion-item>
          <quenvia-icon slot="start" name="list" color="green" />
          <ion-checkbox
            justify="space-between"
            [checked]="isListChosen()(list)"
            (ionChange)="onListTick(list, $event)"
          >
            {{ list.name }}
          </ion-checkbox>
        </ion-item>
      }
      <ng-content />
      @for (user of drawn(); track user.id) {
        <ion-item>
          @if (user.photo_url) {
            <ion-avatar slot="start"><img [src]="user.photo_url" [alt]="user.name" /></ion-avatar>
          }
          <ion-checkbox
            justify="space-between"
            [checked]="isChosen()(user)"
            (ionChange)="onUserTick(user, $event)"
          >
            {{ displayName(user) }}
            @if (badgeOf(user); as colour) {
              <quenvia-icon name="shield" [color]="colour" />
            }
          </ion-checkbox>
        </ion-item>
      }
    </ion-list>
    @if (drawn().length < people().length) {
      <ion-infinite-scroll (ionInfinite)="showMore($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class PickerRowsComponent {
  readonly people = input.required<readonly User[]>();
  readonly isChosen = input.required<(user: User) => boolean>();
  /** The locator of the rows' list, kept per screen. */
  readonly testId = input.required<string>();
  readonly lists = input<readonly UserList[]>([]);
  readonly isListChosen = input<(list: UserList) => boolean>(() => false);
  /** How many people are drawn; the screen sets it back when a new answer comes. */
  readonly shown = model(PICKER_ROWS_PER_STEP);
  readonly userTick = output<User>();
  readonly listTick = output<UserList>();

  protected readonly drawn = computed(() => this.people().slice(0, this.shown()));
  protected readonly displayName = displayName;

  protected badgeOf(user: User): string | false {
    return UserModel.roleBadge(user);
  }

  /** A tick the screen refused or changed is put back, so the box shows what holds. */
  protected onUserTick(user: User, event: Event): void {
    this.userTick.emit(user);
    const box = event.target as HTMLIonCheckboxElement | null;
    if (box) box.checked = this.isChosen()(user);
  }

  protected onListTick(list: UserList, event: Event): void {
    this.listTick.emit(list);
    const box = event.target as HTMLIonCheckboxElement | null;
    if (box) box.checked = this.isListChosen()(list);
  }

  protected showMore(event: Event): void {
    this.shown.update((count) => count + PICKER_ROWS_PER_STEP);
    void (event as InfiniteScrollCustomEvent).target.complete();
  }
}

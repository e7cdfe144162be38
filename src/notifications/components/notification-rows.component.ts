/*
 * Turns a list of notifications into Ionic list items and hands a tapped one back to the parent.
 * Data comes in through the `notifications` input and leaves through the `opened` output as the
 * same object that was passed in, so the parent decides what opening means. The class calls no
 * service and keeps no copy of the list. With OnPush and a signal input, new rows appear when the
 * parent passes a new array; pushing into the old one is not noticed.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { Notification } from '../notification';
import { DateUtils } from '../../core/date-utils';
import { QuenviaIconComponent } from '../../shell/chrome/quenvia-icon.component';
import { GradientDirective } from '../../shell/entry/gradient.directive';
import { TimeAgoPipe } from '../../shell/text/time-ago.pipe';

/**
 * Notification rows as the side menu and the list page show them: the creator's picture (the
 * gradient disc of a person without a photo, rather than a picture with no source) or the
 * notification's icon, its text and how long ago it came. Only the text area opens the notification.
 */
@Component({
  selector: 'notification-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonAvatar, IonLabel, QuenviaIconComponent, GradientDirective, TimeAgoPipe],
  template: `
    <ion-list lines="full" data-testid="notification-rows">
      @for (notification of notifications() ?? []; track $index) {
        <ion-item data-testid="notification-row">
          <div slot="start" class="avatar">
            @if (notification.creator; as creator) {
              <ion-avatar>
                @if (creator.photo_url) {
                  <img [src]="creator.photo_url" alt="" />
                } @else {
                  <span class="placeholder" gradient></span>
                }
              </ion-avatar>
            } @else {
              <quenvia-icon [name]="notification.icon ?? ''" />
            }
          </div>
          <button type="button" class="open" (click)="opened.emit(notification)">
            <span class="body">{{ notification.body }}</span>
            @if (notification.created_at; as createdAt) {
              <span class="when">{{ localDate(createdAt) | timeAgo }}</span>
            }
          </button>
        </ion-item>
      } @empty {
        <ion-item data-testid="notifications-empty">
          <ion-label class="ion-text-wrap">You have no new notifications.</ion-label>
        </ion-item>
      }
    </ion-list>
  `,
  styles: `
    @use '../../shell/entry/gradient';
    .avatar {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 40px;
    }
    ion-avatar {
      width: 36px;
      height: 36px;
    }
    .placeholder {
      display: block;
      width: 100%;
      height: 100%;
      border-radius: 50%;
    }
    @include gradient.colours;
    .open {
      display: flex;
      flex-direction: column;
      align-items: flex-start;
      gap: 2px;
      flex: 1;
      min-width: 0;
      padding: 10px 0;
      background: none;
      border: 0;
      font: inherit;
      color: inherit;
      text-align: start;
      white-space: normal;
      cursor: pointer;
    }
    .body {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .when {
      font-size: 0.85em;
      color: #4f6470;
    }
  `,
})
export class NotificationRowsComponent {
  /**
   * Null and undefined are accepted so that a parent can bind a value that has not arrived yet:
   * the template falls back to an empty list and shows the empty text. Rows are tracked by
   * position, so blank or repeated ids do no harm, but a row's elements are reused for whichever
   * notification lands there next.
   */
  readonly notifications = input<readonly Notification[] | null | undefined>([]);
  /** A tapped row's notification. */
  readonly opened = output<Notification>();

  /**
   * A template reaches only members of its class, hence this wrapper around the static helper. It
   * runs only for a row with a `created_at`; without one the time is left out altogether.
   */
  protected localDate(text: string): Date {
    return DateUtils.toLocalDate(text);
  }
}

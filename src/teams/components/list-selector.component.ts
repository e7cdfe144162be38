/*
 * Offers the contact lists in a modal and adds the person given in the navigation parameters to
 * the one picked. Loading fills teams, choosing looks the picked id up in teams and stores the
 * match in team, and saving sends the ids of that list and the person. The adding signal locks the
 * Add button from the request until a failure. A failure keeps the choice so the user can try
 * again, while a success closes the modal.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/modal-controller';
import type { User } from '../../core/user';
import type { UserList } from '../../core/user-list';
import { unexplainedFailure } from '../../core/error-answer';
import { ErrorReporter } from '../../core/error-reporter';
import { injectNavParams } from '../../core/nav-params';
import { QvProvider } from '../../core/qv.provider';
import { UserListProvider } from '../../core/user-list.provider';

/**
 * noList is also the text shown when the modal was opened without a person who has an id.
 */
export const ListSelectorTexts = Object.freeze({
  title: 'Select Contact List',
  cancel: 'Cancel',
  add: 'Add User',
  label: 'Select a list:',
  added: 'Successfully added user to list',
  failed: 'Error adding user to list',
  noList: 'Choose a list first.',
} as const);

/** Adds one person to a contact list of the staff member's choice. */
@Component({
  selector: 'list-selector',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonSelect,
    IonSelectOption,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="cancel()">{{ texts.cancel }}</ion-button>
        </ion-buttons>
        <ion-title id="list-selector-title">{{ texts.title }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [disabled]="adding()" (click)="saveList()">{{ texts.add }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (teams().length) {
        <ion-item>
          <ion-select
            [label]="texts.label"
            labelPlacement="stacked"
            interface="popover"
            (ionChange)="choose($event.detail.value)"
          >
            @for (list of teams(); track list.id) {
              <ion-select-option [value]="String(list.id)">{{ list.name }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
    </ion-content>
  `,
})
export class ListSelectorComponent implements OnInit {
  private readonly userListProvider = inject(UserListProvider);
  private readonly modals = inject(ModalController);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly texts = ListSelectorTexts;
  /**
   * A template can reach only members of its component, so the global String function is exposed
   * for the option values.
   */
  protected readonly String = String;
  /**
   * The modal still opens when no person was given; saveList then refuses to send.
   */
  readonly user: User | null = injectNavParams<{ user: User }>().user ?? null;
  /** The contact lists offered. */
  readonly teams = signal<readonly UserList[]>([]);
  /** The chosen list. */
  readonly team = signal<UserList | null>(null);
  /** Whether the addition is under way, so a second tap sends nothing. */
  readonly adding = signal(false);

  ngOnInit(): void {
    this.loadTeams();
  }

  /**
   * An answer that comes after the modal is destroyed is dropped by takeUntilDestroyed.
   */
  loadTeams(): void {
    this.userListProvider
      .index()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Anything but an array counts as no lists, and with no lists the template leaves the
        // select out.
        next: (lists) => this.teams.set(Array.isArray(lists) ? lists : []),
        error: ErrorReporter.exception,
      });
  }

  choose(value: unknown): void {
    // The option values are text while a list id may be a number, so both sides are compared as
    // text: id 4 matches "4". A value that matches nothing clears the choice to null.
    this.team.set(this.teams().find((list) => String(list.id) === String(value)) ?? null);
  }

  saveList(): void {
    if (this.adding()) return;
    const list = this.team();
    // The id is compared with undefined and null, not tested for truth, so an id of 0 would pass.
    // A null user yields undefined here and is refused too.
    if (!list || this.user?.id === undefined || this.user?.id === null) {
      this.toast(ListSelectorTexts.noList);
      return;
    }
    // Set before subscribing, so that a failure delivered at once can still reset it afterwards.
    this.adding.set(true);
    this.userListProvider.addUser(list.id, this.user.id).subscribe({
      next: () => {
        this.toast(ListSelectorTexts.added);
        // adding stays true here, which keeps the Add button disabled while the modal closes.
        void this.modals.dismiss();
      },
      error: (error: unknown) => {
        // Decides only whether the failure is also reported; the toast and the unlocking below
        // happen for every failure.
        if (unexplainedFailure(error)) ErrorReporter.exception(error);
        this.toast(ListSelectorTexts.failed);
        this.adding.set(false);
      },
    });
  }

  /**
   * Closes without data, just as a successful addition does, so the opener cannot tell the two
   * apart by the result.
   */
  cancel(): Promise<boolean> {
    return this.modals.dismiss();
  }

  /**
   * The empty error handler keeps a toast that fails to show from surfacing as an unhandled RxJS
   * error.
   */
  private toast(text: string): void {
    this.qv.alert(text).subscribe({ error: () => undefined });
  }
}

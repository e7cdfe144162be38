/*
 * Shows the chosen value in a row that opens a panel with the list, an optional search box and an
 * optional form for adding a name. Signals hold the panel's state, and the list shown is computed
 * from the items and the search term. A choice or a new name leaves only through an output, so the
 * row's text changes once the host passes a new `value`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/**
 * The list is tracked by position and `id` is not read here, so missing or repeated ids do no harm
 * to the drawing.
 */
export interface SelectableItem {
  readonly id?: number | string | null;
  readonly name?: string | null;
  readonly [member: string]: unknown;
}

/**
 * Shared by all instances on the page, which gives each its own heading id.
 */
let serial = 0;

/**
 * A select over a list that may be searched and, where allowed, grown by a typed name. The chosen
 * item is reported as `changed`; the host keeps the value.
 */
@Component({
  selector: 'searchable-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInput, IonItem, IonLabel, IonList, IonSearchbar],
  template: `
    <ion-item button [detail]="false" (click)="open.set(!open())" [attr.aria-expanded]="open()">
      <ion-label>{{ label() }}</ion-label>
      <span slot="end" class="value">{{ valueText() || placeholder() }}</span>
    </ion-item>
    @if (open()) {
      <div class="panel" [attr.aria-label]="label() + ' choices'" role="group">
        @if (searchable()) {
          <ion-searchbar
            [placeholder]="'Search'"
            aria-label="Search"
            [value]="term()"
            (ionInput)="term.set($any($event).detail.value ?? '')"
          />
        }
        <ion-list>
          @for (item of shown(); track $index) {
            <ion-item button [detail]="false" (click)="choose(item)">
              <ion-label>{{ display()(item) }}</ion-label>
            </ion-item>
          }
        </ion-list>
        @if (addLabel() && !adding()) {
          <ion-button expand="block" fill="clear" (click)="adding.set(true)">{{ addLabel() }}</ion-button>
        }
        @if (adding()) {
          <form (submit)="$event.preventDefault(); add()">
            <h3 [id]="headingId">Add Provider</h3>
            <ion-item>
              <ion-input
                label="Provider Name"
                labelPlacement="stacked"
                autocapitalize="off"
                autocorrect="off"
                [value]="newName()"
                (ionInput)="newName.set($any($event).detail.value ?? '')"
              />
            </ion-item>
            <div class="buttons">
              <ion-button fill="outline" (click)="adding.set(false)">Cancel</ion-button>
              <ion-button type="submit" [disabled]="!newName()">Add</ion-button>
            </div>
          </form>
        }
      </div>
    }
  `,
  styles: `
    .panel {
      padding: 0 8px 8px;
    }
    .buttons {
      display: flex;
      gap: 8px;
    }
    .buttons ion-button {
      flex: 1;
    }
    h3 {
      font-size: 1rem;
      margin: 12px 8px 0;
    }
  `,
})
export class SearchableSelectComponent<T extends SelectableItem = SelectableItem> {
  readonly label = input.required<string>();
  readonly items = input<readonly T[]>([]);
  /**
   * Need not be one of `items`, nor of their exact type.
   */
  readonly value = input<SelectableItem | null>(null);
  readonly placeholder = input('Select');
  /** The text of an item in the list; the closed control shows the value's `name`. */
  readonly display = input<(item: T) => string>((item) => item.name ?? '');
  /** A search box is offered above this many items. */
  readonly searchAbove = input(4);
  /** The add button's text; none offers no adding. */
  readonly addLabel = input<string | null>(null);
  readonly changed = output<T>();
  readonly added = output<string>();

  protected readonly headingId = `searchable-select-add-${++serial}`;
  readonly open = signal(false);
  /**
   * Closing the panel leaves this as it is, so a form left open is there again on reopening.
   */
  readonly adding = signal(false);
  /**
   * Kept when the panel closes, so the list is still narrowed when it opens again.
   */
  readonly term = signal('');
  /**
   * Cancel only hides the form and keeps this text; `add` clears it once the name is reported.
   */
  readonly newName = signal('');
  /**
   * The limit itself does not count: with the default of 4, four items show no search box and five
   * do.
   */
  readonly searchable = computed(() => this.items().length > this.searchAbove());
  /**
   * The value's own name wins, and `display` is asked only when that name is null or missing. The
   * cast means a host's `display` may be handed a value that is not from the list.
   */
  readonly valueText = computed(() => {
    const value = this.value();
    if (!value) return '';
    return value.name ?? this.display()(value as T);
  });
  /**
   * Matches the text on display, not `name`, ignoring case and spaces around the term: " Ann "
   * becomes "ann" and finds "Joanne". A blank term gives back the whole list.
   */
  readonly shown = computed(() => {
    const term = this.term().trim().toLowerCase();
    if (!term) return this.items();
    return this.items().filter((item) => this.display()(item).toLowerCase().includes(term));
  });

  /**
   * Reports the item even when it is the one already chosen.
   */
  choose(item: T): void {
    this.open.set(false);
    this.changed.emit(item);
  }

  /** Reports the typed name; the host adds and chooses it, the form then closes empty. */
  add(): void {
    const name = this.newName();
    // Only an empty name stops here; spaces are not trimmed, so the host receives the text exactly
    // as typed.
    if (!name) return;
    this.added.emit(name);
    // Narrows the list to the new name for the next time the panel opens.
    this.term.set(name);
    this.newName.set('');
    this.adding.set(false);
    this.open.set(false);
  }
}

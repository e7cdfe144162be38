/*
 * Chooses a control from the field's type and keeps its value in the editor's form, under the
 * field's handle. The component holds no copy of the value: the computed signals read it from the
 * form, and each change event writes it back there. Tag fields also need choices, which are
 * fetched once on start from the tag group named in the field's options.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { DateTimeFieldComponent } from '../../../shell/forms/date-time-field.component';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { firstValueFrom } from 'rxjs';
import type { TagGroup } from '../../../core/tag';
import { ErrorReporter } from '../../../core/error-reporter';
import { TagGroupsProvider } from '../../../core/tag-groups.provider';
import type { ContentForm } from './content-form';
import { type ContentField, fieldControl, lastContentDay } from './content.rules';

/** One server-defined field of an entry type, drawn by its type and bound to the editor's form. */
@Component({
  selector: 'quenvia-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateTimeFieldComponent, IonItem, IonSelect, IonSelectOption],
  template: `
    <ion-item [class.invalid]="form().invalid(field().handle)">
      @switch (control()) {
        @case ('tag') {
          <ion-select
            [label]="field().name ?? ''"
            [multiple]="true"
            [value]="tagValue()"
            (ionChange)="form().set(field().handle, $event.detail.value ?? [])"
          >
            @for (choice of choices(); track choice.value) {
              <ion-select-option [value]="choice.value">{{ choice.label }}</ion-select-option>
            }
          </ion-select>
        }
        @case ('date') {
          <date-time-field
            [label]="field().name ?? ''"
            [max]="lastDay"
            [value]="text()"
            [invalid]="form().invalid(field().handle)"
            (valueChange)="form().set(field().handle, $event)"
          />
        }
        @case ('time') {
          <date-time-field
            [label]="field().name ?? ''"
            kind="time"
            [value]="text()"
            [invalid]="form().invalid(field().handle)"
            (valueChange)="form().set(field().handle, $event)"
          />
        }
        @default {
          <label class="field"
            ><span>{{ field().name }}</span>
            <input
              [type]="inputType()"
              [attr.aria-invalid]="form().invalid(field().handle)"
              [value]="text()"
              (input)="form().set(field().handle, $any($event.target).value ?? '')"
          /></label>
        }
      }
    </ion-item>
  `,
  styles: `
    .field {
      display: flex;
      width: 100%;
      justify-content: space-between;
      gap: 12px;
      align-items: center;
    }
    .invalid {
      --border-color: var(--ion-color-danger);
    }
  `,
})
export class QuenviaFieldComponent implements OnInit {
  private readonly tagGroups = inject(TagGroupsProvider);

  readonly field = input.required<ContentField>();
  readonly form = input.required<ContentForm>();

  /** Without a last day the picker's years would end at this one. */
  protected readonly lastDay = lastContentDay();
  protected readonly choices = signal<readonly { value: number; label: string }[]>([]);
  protected readonly control = computed(() => fieldControl(this.field().type));
  /** Every type without a control of its own is a text input of that type. */
  protected readonly inputType = computed(() => this.field().type || 'text');
  /**
   * Native inputs and the date field take text, so null and undefined become "" and a number such
   * as 5 becomes "5".
   */
  protected readonly text = computed(() => String(this.form().get(this.field().handle) ?? ''));
  /**
   * The select matches its options by numeric tag id, so every form of the value ends as numbers.
   * An array ["3", "7"] and the stored text "3,7" both give [3, 7].
   */
  protected readonly tagValue = computed(() => {
    const value = this.form().get(this.field().handle);
    if (Array.isArray(value)) return value.map(Number);
    // The empty string needs its own case: split would give [""], and Number("") is 0, which would
    // stand for a tag with id 0.
    return value === '' ? [] : String(value).split(',').map(Number);
  });

  /**
   * Required inputs throw when read before they are bound, so the type is first checked here and
   * not in the constructor.
   */
  ngOnInit(): void {
    if (this.control() === 'tag') void this.initTagField();
  }

  async initTagField(): Promise<void> {
    const group = this.field().options?.tagGroup;
    // Without a group handle there is nothing to filter by, so the request is skipped and the
    // select has no choices.
    if (typeof group !== 'string' || group === '') return;
    try {
      const answer = await firstValueFrom(
        this.tagGroups.index<TagGroup[]>({ 'filter[handle]': group, include: 'tags', limit: 1 }),
      );
      const first = Array.isArray(answer) ? answer[0] : undefined;
      // An answer that is no array, an empty one, or a group without tags all give an empty list.
      // The ids become the option values that tagValue is matched against.
      this.choices.set((first?.tags ?? []).map((tag) => ({ value: tag.id, label: tag.name })));
    } catch (error) {
      // A failed look-up leaves the choices empty and does not touch the form, so tags already
      // stored in it are kept.
      ErrorReporter.exception(error);
    }
  }
}

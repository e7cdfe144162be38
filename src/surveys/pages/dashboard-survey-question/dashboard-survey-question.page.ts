/*
 * Edits one survey question, in a modal or as a pushed page, on a private copy of the record. The
 * copy is a plain object that the rules functions change in place, so the editing methods end in
 * touch(), and canSave and the view's readers read revision in order to run again. The question
 * types load on init and supply the config that canSave checks the options against. Done closes at
 * once for a question without an id; a stored one is sent first, and the page closes only if the
 * update succeeds.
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
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { firstValueFrom } from 'rxjs';
import { encodeEmoji } from '../../../core/post-request';
import { EditorHeaderComponent } from '../../../shell/forms/editor-header.component';
import { FormFieldComponent } from '../../../shell/forms/form-field.component';
import { SaveGuard } from '../../../shell/forms/save-guard';
import { SelectFieldComponent } from '../../../shell/forms/select-field.component';
import { ToggleRowComponent } from '../../../shell/forms/toggle-row.component';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { choiceValue } from '../../components/survey-question-row.rules';
import { announceFailure } from '../../../shell/notices/announce-failure';
import type { SurveyQuestionConfigItem, SurveyQuestionType } from '../../../core/survey';
import { ErrorReporter } from '../../../core/error-reporter';
import { ModalController } from '../../../core/modal-controller';
import { MODAL_PARAMS, injectNavParams } from '../../../core/nav-params';
import { NavigationService } from '../../../core/navigation.service';
import { QvProvider } from '../../../core/qv.provider';
import { SurveysProvider } from '../../../core/surveys.provider';
import {
  type QuestionDraft,
  QuestionEditorTexts,
  type StoredChoice,
  arrayEntries,
  canSave,
  chooseType,
  hasReachedMaxArrayOptions,
  newQuestion,
  optionOf,
  popArrayOption,
  pushArrayOption,
  questionCopy,
  questionResult,
  questionUpdateBody,
  setOption,
} from './survey-question.rules';

export interface SurveyQuestionParams {
  readonly question: QuestionDraft;
  /**
   * Handed back beside the question on closing; the page makes no other use of it.
   */
  readonly index: number;
}

const TYPES_FAILED = 'The question types could not be loaded.';

/** "Survey Question": one question's text, type, "Required" and the options its type asks for. */
@Component({
  selector: 'page-dashboard-survey-question',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    EditorHeaderComponent,
    FormFieldComponent,
    SelectFieldComponent,
    ToggleRowComponent,
    IonButton,
    IonContent,
    IonCard,
    IonList,
    IonListHeader,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    QuenviaIconComponent,
  ],
  templateUrl: './dashboard-survey-question.page.html',
  styleUrl: './dashboard-survey-question.page.scss',
})
export class DashboardSurveyQuestionPage implements OnInit {
  private readonly surveys = inject(SurveysProvider);
  private readonly qv = inject(QvProvider);
  private readonly modals = inject(ModalController);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Whether modal params were provided decides how close() leaves: by dismissing the modal or by
   * popping the page.
   */
  protected readonly asModal = inject(MODAL_PARAMS, { optional: true }) !== null;
  private readonly params = injectNavParams<SurveyQuestionParams>();

  /** A copy of the handed question: the caller's list changes only through Done. */
  readonly question: QuestionDraft = this.params.question
    ? questionCopy(this.params.question)
    : newQuestion();
  /**
   * Tested by type and not by truth, because 0 is a valid index. When it is undefined,
   * questionResult leaves it out.
   */
  readonly questionIndex = typeof this.params.index === 'number' ? this.params.index : undefined;
  readonly questionTypes = signal<readonly SurveyQuestionType[]>([]);
  /**
   * While this is null, canSave asks only for a text and a type.
   */
  readonly questionConfig = signal<readonly SurveyQuestionConfigItem[] | null>(null);
  /** The text of the choice being typed; one buffer serves every list of the type. */
  readonly arrayOption = signal('');
  /**
   * The update runs through this guard, whose busy signal is part of canSave, so Done is off while
   * a request is in flight.
   */
  private readonly saving = new SaveGuard();
  readonly isProcessing = this.saving.busy;
  protected readonly typeOptions = computed(() =>
    this.questionTypes().map((type) => ({ value: type.id, label: type.handle })),
  );
  /**
   * Set on destroy, so that an update answered afterwards neither shows an alert nor closes
   * anything.
   */
  private gone = false;
  /** Bumped on every change to the question record, which is edited in place. */
  private readonly revision = signal(0);

  readonly canSave = computed(() => {
    // Read only for the dependency. The question is no signal, so without this the computed would
    // keep its old answer after an edit to the text or the options.
    this.revision();
    return canSave(this.question, this.questionConfig(), this.isProcessing());
  });

  constructor() {
    this.destroyRef.onDestroy(() => (this.gone = true));
  }

  ngOnInit(): void {
    this.loadQuestionTypes();
  }

  loadQuestionTypes(): void {
    this.surveys
      .getQuestionTypes()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (types) => {
          this.questionTypes.set(Array.isArray(types) ? types : []);
          // A stored question already has a type id, so its config is set and its missing defaults
          // are filled in as soon as the types are here. A new question waits for a choice.
          if (this.question.survey_question_type_id !== '')
            this.getQuestionConfig(this.question.survey_question_type_id);
        },
        error: (error: unknown) => {
          ErrorReporter.exception(error);
          this.toast(TYPES_FAILED);
        },
      });
  }

  getQuestionConfig(id: number | ''): void {
    const config = chooseType(this.question, this.questionTypes(), id);
    // The config changes only when the question's type record carries the chosen id. If type 2 is
    // held and 9 is chosen but not loaded, the record and the config of type 2 both stay.
    if (this.question.survey_question_type?.id === id) this.questionConfig.set(config);
    this.touch();
  }

  protected setText(text: string | null | undefined): void {
    this.question.question = text ?? '';
    this.touch();
  }

  setRequired(required: boolean): void {
    setOption(this.question, 'required', required);
    this.touch();
  }

  protected setValue(item: SurveyQuestionConfigItem, value: unknown): void {
    setOption(this.question, item.handle, value);
    this.touch();
  }

  protected setNumber(item: SurveyQuestionConfigItem, text: string | null | undefined): void {
    const typed = (text ?? '').trim();
    // Blank text is tested first because Number('') is 0. So ' 7 ' is stored as 7, while blank
    // text and 'abc' are stored as null; the handle is present even then, which is what canSave
    // looks for.
    this.setValue(item, typed === '' || Number.isNaN(Number(typed)) ? null : Number(typed));
  }

  /** The option's value for the view (read again after each change). */
  protected option(handle: string): unknown {
    this.revision();
    return optionOf(this.question, handle);
  }

  protected typeId(): number | '' {
    this.revision();
    return this.question.survey_question_type_id;
  }

  /**
   * The view gets the stored entries themselves and not copies, because popArrayOption finds the
   * one to remove by identity.
   */
  protected entries(item: SurveyQuestionConfigItem): readonly StoredChoice[] {
    this.revision();
    return arrayEntries(this.question, item);
  }

  protected readonly entryValue = choiceValue;

  hasReachedMaxArrayOptions(item: SurveyQuestionConfigItem): boolean {
    this.revision();
    return hasReachedMaxArrayOptions(this.question, item);
  }

  pushArrayOption(item: SurveyQuestionConfigItem): void {
    const text = this.arrayOption();
    if (text.trim() === '') return;
    // True only when this very choice fills the list. With a maximum of 4 the fourth choice
    // answers true and brings up the notice, while a fifth adds nothing and answers false.
    const full = pushArrayOption(this.question, item, text);
    this.arrayOption.set('');
    this.touch();
    if (full) this.toast(QuestionEditorTexts.MaxOptions);
  }

  popArrayOption(item: SurveyQuestionConfigItem, entry: StoredChoice): void {
    popArrayOption(this.question, item, entry);
    this.touch();
  }

  async saveQuestion(): Promise<void> {
    // Also stops a second call made while the first is still sending, since the busy state turns
    // canSave false.
    if (!this.canSave()) return;
    const question = this.question;
    if (question.id === undefined || question.id === null) {
      return this.close(questionResult(question, this.questionIndex));
    }
    // The server keeps emoji as short names; the field keeps what was typed, in case the update fails.
    const id = question.id;
    const outcome = await this.saving.run(async () => {
      // A new object with only the text replaced; the nested options are shared with the edited
      // question, not cloned.
      const sent: QuestionDraft = { ...question, question: await encodeEmoji(question.question) };
      // The default lets an update that completes without a value count as a success;
      // firstValueFrom would otherwise reject with an EmptyError.
      await firstValueFrom(this.surveys.updateQuestion(id, questionUpdateBody(sent)), { defaultValue: null });
      // Becomes the outcome's value, so the caller receives the text in the form in which it was
      // sent.
      return sent;
    });
    if (outcome.status === 'refused' || this.gone) return;
    if (outcome.status === 'failed')
      announceFailure(this.qv, outcome.error, QuestionEditorTexts.UpdateFailed);
    else this.close(questionResult(outcome.value, this.questionIndex));
  }

  /** Leaves without a result: the caller's question stays as it was. */
  protected cancel(): void {
    this.close(undefined);
  }

  private close(result: unknown): void {
    if (this.asModal) void this.modals.dismiss(result);
    else this.navigation.pop().catch(ErrorReporter.exception);
  }

  /**
   * A counter and not a flag, because a signal notifies its readers only when the new value
   * differs from the old.
   */
  private touch(): void {
    this.revision.update((count) => count + 1);
  }

  /**
   * The empty error handler keeps a failing alert from surfacing as an unhandled error.
   */
  private toast(message: string): void {
    this.qv.alert(message).subscribe({ error: () => undefined });
  }
}

/*
 * Edits the text of one note in a modal and stores it as a new note or as an update. The
 * parameters arrive as inputs, `ngOnInit` turns them into the screen's texts and the starting
 * text, and from then on the `text` signal is the one source for the field, the preview and
 * `save`. A successful save publishes the stored note on the topic bus and then closes the modal;
 * a failed one leaves it open with the text intact.
 */
import { ChangeDetectionStrategy, Component, Input, type OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { Observable } from 'rxjs';
import { EventTopics } from '../../../core/event-topics';
import type { Note } from '../../note';
import { ModalController } from '../../../core/modal-controller';
import { NotesProvider } from '../../notes.provider';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { LinkifyMarkdownPipe } from '../../../shell/text/linkify.pipe';
import { announceFailure } from '../../../shell/notices/announce-failure';
import { NOTE_SAVE_FAILED, type NewNoteParams, editorTexts } from './new-note.rules';

/**
 * Writes a new note on a member or changes one, with a rendered preview. Present it with the
 * parameters as `componentProps`; it tells other screens through "note:added" / "note:updated" and
 * closes itself, handing nothing back.
 */
@Component({
  selector: 'new-note',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonTextarea,
    LinkifyMarkdownPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button (click)="dismiss()">Cancel</ion-button>
        </ion-buttons>
        <ion-title>{{ texts.toolbarTitle }}</ion-title>
        <ion-buttons slot="end">
          <ion-button [strong]="true" [disabled]="!text() || saving()" (click)="save()">
            {{ texts.saveLabel }}
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (texts.heading) {
        <h2>{{ texts.heading }}</h2>
      }
      @if (isPreview()) {
        <div
          class="preview"
          data-testid="note-preview"
          [innerHTML]="text() | linkifyMarkdown: 'breaks'"
        ></div>
      } @else {
        <ion-textarea
          name="description"
          placeholder="Note contents"
          aria-label="Note contents"
          autocomplete="on"
          autocorrect="on"
          [autoGrow]="true"
          [rows]="8"
          [value]="text()"
          (ionInput)="text.set($event.detail.value ?? '')"
        />
      }
      <div class="preview-toggle">
        <button type="button" class="link" (click)="togglePreview()">
          {{ isPreview() ? 'Hide Preview' : 'Show Preview' }}
        </button>
      </div>
    </ion-content>
  `,
  styles: `
    .preview {
      min-height: 8em;
    }
    .preview-toggle {
      text-align: right;
    }
    .link {
      background: none;
      border: none;
      padding: 8px 0;
      color: var(--ion-color-primary-shade, #004c99);
      text-decoration: underline;
      font: inherit;
      cursor: pointer;
    }
  `,
})
export class NewNoteComponent implements OnInit {
  private readonly notes = inject(NotesProvider);
  private readonly topics = inject(TopicBus);
  private readonly qv = inject(QvProvider);
  private readonly modals = inject(ModalController);
  /**
   * Null when no enclosing modal provides the token; `dismiss` then goes through the modal
   * controller.
   */
  private readonly hostModal = inject(IonModalToken, { optional: true });

  // Ionic assigns `componentProps` onto the instance before the first draw.
  @Input() title: NewNoteParams['title'];
  /**
   * The type and id of the record the note belongs to are sent when a note is created; an update
   * sends just the note's own `id` and the text.
   */
  @Input() notableType: NewNoteParams['notableType'];
  @Input() notableId: NewNoteParams['notableId'];
  @Input() id: NewNoteParams['id'];
  /**
   * Holds the body as given until `ngOnInit` works out the starting text from it.
   */
  private givenBody: NewNoteParams['body'];
  protected readonly text = signal('');

  /** The text being written; set from outside only by the parameters it is opened with. */
  @Input()
  set body(value: NewNoteParams['body']) {
    // Assigning stores the value without touching `text`, so an assignment after `ngOnInit` does
    // not change what is being written.
    this.givenBody = value;
  }
  /**
   * Reads the current text rather than the value passed in, so it gives an empty string until
   * `ngOnInit` has run.
   */
  get body(): string {
    return this.text();
  }

  /**
   * Starts from empty parameters so the field is defined at once. It is a plain field, not a
   * signal: replacing it after the first draw would not by itself refresh the template.
   */
  protected texts = editorTexts({});
  /** Whether the rendered text shows in place of the field. */
  readonly isPreview = signal(false);
  /** Whether a create or update is on its way, or has succeeded and the modal is closing. */
  readonly saving = signal(false);

  /**
   * The inputs are not yet assigned while the constructor runs, so the texts can be worked out
   * here at the earliest.
   */
  ngOnInit(): void {
    this.texts = editorTexts(this.params());
    this.text.set(this.texts.body);
  }

  get isEditing(): boolean {
    return this.texts.isEditing;
  }

  /**
   * Null while a new note is written, even if an `id` was passed but the texts do not count as
   * editing.
   */
  get noteId(): NewNoteParams['id'] {
    return this.texts.isEditing ? this.id : null;
  }

  togglePreview(): void {
    // Field and preview both draw from `text`, so switching back and forth loses nothing although
    // the field is removed and rebuilt.
    this.isPreview.update((shown) => !shown);
  }

  dismiss(): Promise<boolean> {
    return this.hostModal ? this.hostModal.dismiss(null) : this.modals.dismiss(null);
  }

  save(): void {
    const body = this.text();
    // Repeats the button's disabled condition, because a second tap can arrive before the button
    // is redrawn and would store the note twice.
    if (!body || this.saving()) return;
    this.saving.set(true);
    // Read once, so the request sent and the topic published afterwards agree.
    const editing = this.isEditing;
    // The casts check nothing at run time: the opener must pass `id` for an update and `notableId`
    // for a new note.
    const request: Observable<Note> = editing
      ? this.notes.updateNote(this.noteId as number | string, body)
      : this.notes.storeNote(this.notableId as number | string, this.notableType ?? '', body);
    // Not cut short by a Cancel meanwhile: a note the server stored is still announced to the list.
    request.subscribe({
      next: (note) => {
        this.topics.publish(editing ? EventTopics.UserNoteUpdated : EventTopics.UserNoteAdded, note);
        // `saving` stays true here, which keeps Save disabled while the modal closes.
        void this.dismiss();
      },
      error: (error: unknown) => {
        // Enables Save again, so the same text can be sent once more.
        this.saving.set(false);
        announceFailure(this.qv, error, NOTE_SAVE_FAILED);
      },
    });
  }

  /**
   * Takes `givenBody` and not the `body` getter, which would return the still empty `text` when
   * `ngOnInit` calls this.
   */
  private params(): NewNoteParams {
    return {
      title: this.title,
      notableType: this.notableType,
      notableId: this.notableId,
      id: this.id,
      body: this.givenBody,
    };
  }
}

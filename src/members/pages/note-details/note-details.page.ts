/*
 * Displays the note received through the navigation parameters and keeps it current while the page
 * is open. Editing happens in a separate editor, whose result is not read here: the new text
 * arrives through the note-updated topic, and a matching update replaces the signal, which redraws
 * the body.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { openNoteEditor } from '../../components/notes/open-note-editor';
import { QuenviaIconComponent } from '../../../shell/chrome/quenvia-icon.component';
import { LinkifyMarkdownPipe } from '../../../shell/text/linkify.pipe';
import { EventTopics } from '../../../core/event-topics';
import type { Note } from '../../note';
import { ModalController } from '../../../core/modal-controller';
import { injectNavParams } from '../../../core/nav-params';
import { TopicBus } from '../../../core/topic-bus.service';

/** One note in full, with its Markdown and links, and the way to edit it. */
@Component({
  selector: 'page-note-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    QuenviaIconComponent,
    LinkifyMarkdownPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/" />
        </ion-buttons>
        <ion-title>Note</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="editNote()">
            <quenvia-icon name="pencil" color="green" slot="start" />
            Edit
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card>
        <ion-card-content>
          <div class="note-body" [innerHTML]="note()?.body | linkifyMarkdown"></div>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class NoteDetailsPage {
  private readonly modals = inject(ModalController);
  private readonly topics = inject(TopicBus);
  /** The note shown: the parameter record itself, replaced by its update. */
  readonly note = signal<Note | null>(noteFrom(injectNavParams<Note>()));

  /**
   * A stored arrow function, so it keeps `this` when the bus calls it and can be unsubscribed by
   * the same reference.
   */
  private readonly onUpdated = (updated: Note | null | undefined) => {
    // The topic may concern any note, so the ids must match: with note 7 on screen, an update of
    // note 8 is ignored. An empty payload is ignored too, and with no note shown an update that
    // has an id matches nothing.
    if (updated && updated.id === this.note()?.id) this.note.set(updated);
  };

  constructor() {
    this.topics.subscribe(EventTopics.UserNoteUpdated, this.onUpdated);
    // Ties the subscription to the page's life, so the bus does not go on calling a destroyed
    // page.
    inject(DestroyRef).onDestroy(() => this.topics.unsubscribe(EventTopics.UserNoteUpdated, this.onUpdated));
  }

  /** Whether the editor is being opened, so a double tap opens one. */
  private opening = false;

  async editNote(): Promise<void> {
    const note = this.note();
    // Without a note there is nothing to edit, and a second tap during opening ends here.
    if (!note || this.opening) return;
    this.opening = true;
    // The editor gets a new object with just the id and body, not the record held in the signal.
    await openNoteEditor(this.modals, { id: note.id, body: note.body });
    this.opening = false;
  }
}

/** A page opened by its address carries no note. */
function noteFrom(params: Partial<Note>): Note | null {
  // The id alone decides: a missing or null id gives null, while an id of 0 would still count as a
  // note. The other fields are not checked, so the cast relies on the caller passing a whole
  // record.
  return params.id === undefined || params.id === null ? null : (params as Note);
}

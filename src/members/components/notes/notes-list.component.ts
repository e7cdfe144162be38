/*
 * Shows the notes of one record as rows and holds them in one signal, userNotes. The load, the two
 * topics and a deletion all write to that signal without changing the array in place. Loading
 * starts once the inputs are set; later changes arrive over the topic bus until the component is
 * destroyed. A row reports the action chosen on it, and that is dispatched to showNote or
 * deleteNote here.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EventTopics } from '../../../core/event-topics';
import type { Note } from '../../note';
import { ErrorReporter } from '../../../core/error-reporter';
import { NavigationService } from '../../../core/navigation.service';
import { NotesProvider } from '../../notes.provider';
import { QvProvider } from '../../../core/qv.provider';
import { TopicBus } from '../../../core/topic-bus.service';
import { dispatchItemAction } from '../../../shell/dashboard/dispatch-item-action';
import type { ItemActionSelection } from '../../../shell/dashboard/item-action';
import { NotesListItemComponent } from './notes-list-item.component';
import { announceFailure } from '../../../shell/notices/announce-failure';
import {
  NOTES_LOAD_FAILED,
  NOTE_DELETE_FAILED,
  NOTE_HIDDEN,
  readable,
  withAddedNote,
  withUpdatedNote,
} from './notes.rules';

/** A member's notes, in the server's order, kept current by "note:added" and "note:updated". */
@Component({
  selector: 'notes-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NotesListItemComponent],
  template: `
    @if (notableType() && notableId()) {
      <div role="list" aria-label="Notes">
        @for (note of userNotes() ?? []; track note.id) {
          <notes-list-item [item]="note" (itemActionSelected)="handleItemActionSelected($event)" />
        }
      </div>
    }
  `,
})
export class NotesListComponent implements OnInit {
  private readonly notes = inject(NotesProvider);
  private readonly topics = inject(TopicBus);
  private readonly navigation = inject(NavigationService);
  private readonly qv = inject(QvProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly notableType = input<string | null | undefined>(undefined);
  readonly notableId = input<number | string | null | undefined>(undefined);
  /** The loaded notes; null until the first answer. */
  readonly userNotes = signal<readonly Note[] | null>(null);
  /** Ids whose deletion is on its way, so a second tap sends nothing. */
  private readonly deleting = new Set<Note['id']>();

  /**
   * Kept in a field so that unsubscribe is given the same function as subscribe. The listed id is
   * read when the event arrives, and a note with another notable_id, even "3" against 3, leaves
   * the list as it is.
   */
  private readonly onAdded = (note: Note) =>
    this.userNotes.set(withAddedNote(this.userNotes(), note, this.notableId()));
  private readonly onUpdated = (note: Note) => this.userNotes.set(withUpdatedNote(this.userNotes(), note));

  constructor() {
    this.topics.subscribe(EventTopics.UserNoteAdded, this.onAdded);
    this.topics.subscribe(EventTopics.UserNoteUpdated, this.onUpdated);
    // Takes both handlers off the bus again, so that a destroyed list no longer reacts to the
    // topics.
    this.destroyRef.onDestroy(() => {
      this.topics.unsubscribe(EventTopics.UserNoteAdded, this.onAdded);
      this.topics.unsubscribe(EventTopics.UserNoteUpdated, this.onUpdated);
    });
  }

  /**
   * Bound inputs have no value yet in the constructor, so the load waits for this hook.
   */
  ngOnInit(): void {
    this.getNotes();
  }

  getNotes(): void {
    const type = this.notableType();
    const id = this.notableId();
    // With no type or no id (0 and empty text count as none) nothing is requested and userNotes
    // stays null; the template hides the list on the same condition.
    if (!type || !id) return;
    this.notes
      .getNote(id, type)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer that is not an array counts as an empty list.
        next: (notes) => this.userNotes.set(Array.isArray(notes) ? notes : []),
        // An empty list would read as a member without notes.
        error: (error: unknown) => announceFailure(this.qv, error, NOTES_LOAD_FAILED),
      });
  }

  handleItemActionSelected(selection: ItemActionSelection): void {
    dispatchItemAction(this, selection);
  }

  /** No confirmation; the row goes once the server has deleted it, and stays on a failure, which is told. */
  deleteNote(note: Note): void {
    if (this.deleting.has(note.id)) return;
    // Marked before the request goes out, and released on completion as well as on failure, so a
    // failed deletion can be tried again.
    this.deleting.add(note.id);
    this.notes
      .deleteNote(note.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Waits for completion, not for a value, so an answer that emits nothing removes the row
        // too. The list is read only now, which keeps notes added since the tap: 9, 1, 2 without 1
        // leaves 9, 2.
        complete: () => {
          this.deleting.delete(note.id);
          this.userNotes.set((this.userNotes() ?? []).filter((listed) => listed.id !== note.id));
        },
        error: (error: unknown) => {
          this.deleting.delete(note.id);
          announceFailure(this.qv, error, NOTE_DELETE_FAILED);
        },
      });
  }

  showNote(note: Note): void {
    // A row fixes its actions with its first record, so "View" may still be there after an update
    // has emptied the body; the text is therefore checked again here.
    if (!readable(note)) {
      this.qv.alert(NOTE_HIDDEN).subscribe({ error: ErrorReporter.exception });
      return;
    }
    // The page gets a shallow copy, so setting a field on it does not touch the listed note.
    this.navigation.push('NoteDetailsPage', { ...note }).catch(ErrorReporter.exception);
  }
}

/*
 * Shows the notes attached to the user given in the navigation parameters and opens the editor for
 * a new one. The list and the editor are given the same type and id, so a note is created for the
 * very record whose notes are listed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { DashboardPageHeaderComponent } from '../../../shell/dashboard/dashboard-page-header.component';
import { NotesListComponent } from '../../components/notes/notes-list.component';
import { openNoteEditor } from '../../components/notes/open-note-editor';
import { AppHeaderComponent } from '../../../shell/chrome/app-header.component';
import type { User } from '../../../core/user';
import { ModalController } from '../../../core/modal-controller';
import { injectNavParams } from '../../../core/nav-params';

/**
 * Used for both listing and creating; if the two differed, new notes would be filed under another
 * type than the one shown.
 */
const NOTABLE_TYPE = 'users';

/** Staff's private notes on one member, and the way to write a new one. */
@Component({
  selector: 'page-notes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, AppHeaderComponent, DashboardPageHeaderComponent, NotesListComponent],
  template: `
    <ion-header>
      <navbar title="Notes" />
    </ion-header>
    <ion-content class="ion-padding">
      <dashboard-page-header title="Notes" buttonLabel="Create Note" (btnClick)="createNote()" />
      @if (user?.id) {
        <notes-list [notableType]="notableType" [notableId]="user!.id" />
      }
    </ion-content>
  `,
})
export class NotesPage {
  private readonly modals = inject(ModalController);
  /**
   * Null when the page is opened without a user; the template then leaves out the list.
   */
  protected readonly user = injectNavParams<{ user: Pick<User, 'id' | 'name'> }>().user ?? null;
  protected readonly notableType = NOTABLE_TYPE;

  /** Whether the editor is being opened, so a double tap opens one. */
  private opening = false;

  async createNote(): Promise<void> {
    const user = this.user;
    // Mirrors the template's condition: without a user id, the button does nothing.
    if (!user?.id || this.opening) return;
    this.opening = true;
    // A type and target id are passed instead of a note id, as no note exists yet; the user's name
    // serves as the title.
    await openNoteEditor(this.modals, { notableType: NOTABLE_TYPE, notableId: user.id, title: user.name });
    this.opening = false;
  }
}

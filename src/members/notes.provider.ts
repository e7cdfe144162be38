import { Injectable, inject } from '@angular/core';
import { type Observable, defer, throwError } from 'rxjs';
import { type Note, noteBody } from './note';
import { BackendProvider } from '../core/backend.provider';
import { onRecordId, recordIdSegment } from '../core/record-id';

const API = '/api/v1/';
const LIST_QUERY = '?include=author&fields[author]=id,name';
/** A notable kind is one path segment of our own ("users"); anything else could reshape the path. */
const NOTABLE_TYPE = /^[a-z][a-z-]*$/;

/**
 * The client of the server's note endpoints; the only place note requests are built. Nothing is
 * cached and failures reach the caller unchanged. Requests are sent when subscribed.
 */
@Injectable({ providedIn: 'root' })
export class NotesProvider {
  private readonly backend = inject(BackendProvider);

  storeNote(notableId: number | string, notableType: string, body: string): Observable<Note> {
    return this.onNotable(notableId, notableType, (path) => this.backend.post<Note>(path, noteBody(body)));
  }

  /** Every note of the resource, in the server's order (the list is not paged). */
  getNote(notableId: number | string, notableType: string): Observable<Note[]> {
    return this.onNotable(notableId, notableType, (path) => this.backend.get<Note[]>(path + LIST_QUERY));
  }

  updateNote(noteId: number | string, body: string): Observable<Note> {
    return onRecordId(noteId, 'note', (id) => this.backend.put<Note>(`${API}notes/${id}`, noteBody(body)));
  }

  deleteNote(noteId: number | string): Observable<unknown> {
    return onRecordId(noteId, 'note', (id) => this.backend.delete(`${API}notes/${id}`));
  }

  private onNotable<T>(
    notableId: number | string,
    notableType: string,
    send: (path: string) => Observable<T>,
  ): Observable<T> {
    return defer(() => {
      const id = recordIdSegment(notableId);
      if (!id || !NOTABLE_TYPE.test(notableType))
        return throwError(() => new Error('Not a notable resource.'));
      return send(`${API}${notableType}/${id}/notes`);
    });
  }
}

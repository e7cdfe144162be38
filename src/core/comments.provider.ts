import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Comment } from './comment';
import { BackendProvider } from './backend.provider';
import { notAnId, recordIdSegment } from './record-id';

const BASE_PATH = '/api/v1/';

/** The thread of a record: its comments, and below "/comments/<id>/comments" the replies of one. */
@Injectable({ providedIn: 'root' })
export class CommentsProvider {
  private readonly backend = inject(BackendProvider);

  /** Answers the server's record; callers only wait for success. */
  postComment(
    segment: string,
    id: number | string,
    article: string,
    parentId: number | string | null = null,
  ): Observable<unknown> {
    const path = threadPath(segment, id, parentId);
    if (path === null) return notAnId('comment');
    return this.backend.post(path, {
      data: { type: 'comment', attributes: { article }, relationships: {} },
    });
  }

  /** The comments (or, with a parent, its replies), oldest first, with their authors and roles. */
  getComments(
    segment: string,
    id: number | string,
    parentId: number | string | null = null,
  ): Observable<Comment[]> {
    const path = threadPath(segment, id, parentId);
    if (path === null) return notAnId('comment');
    const query = this.backend.urlStringFromParamsObject({
      include: 'author,author.roles',
      'fields[author]': 'id,name,photo_url',
      sort: 'created_at,asc',
    });
    return this.backend.get<Comment[]>(path + query);
  }

  deleteComment(commentId: number | string): Observable<unknown> {
    const id = recordIdSegment(commentId);
    if (id === null) return notAnId('comment');
    return this.backend.delete(`${BASE_PATH}comments/${id}`);
  }
}

/** "/api/v1/<segment>/<id>/comments", or below a parent ".../comments/<parent>/comments"; null for a bad id. */
function threadPath(segment: string, id: number | string, parentId: number | string | null): string | null {
  const record = recordIdSegment(id);
  if (record === null || !/^[A-Za-z]+$/.test(segment)) return null;
  const base = `${BASE_PATH}${segment}/${record}/comments`;
  if (parentId === null || parentId === undefined) return base;
  const parent = recordIdSegment(parentId);
  return parent === null ? null : `${base}/${parent}/comments`;
}

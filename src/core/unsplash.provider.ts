import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { settings } from '../settings/settings';

/** A photo record of the photo service, as far as callers read it. */
export interface UnsplashPhoto {
  /** `raw` already carries a query string. */
  readonly urls: { readonly raw: string; readonly [size: string]: string };
  readonly user: { readonly name: string; readonly links: { readonly html: string } };
}

/**
 * One random photo of the configured collection. Goes through the plain HTTP client: the tenant's
 * bearer token must never reach the photo service.
 */
@Injectable({ providedIn: 'root' })
export class UnsplashProvider {
  private readonly http = inject(HttpClient);

  getRandomImage(): Observable<UnsplashPhoto[]> {
    const { apiUrl, accessKey, collection } = settings.unsplash;
    return this.http.get<UnsplashPhoto[]>(`${apiUrl}/photos/random`, {
      params: new HttpParams().set('collections', collection).set('count', 1),
      headers: new HttpHeaders({ Authorization: `Client-ID ${accessKey}` }),
    });
  }
}

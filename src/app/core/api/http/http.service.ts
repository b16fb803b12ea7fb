/*
 * Puts the base URL in front of each path and hands the call to Angular's `HttpClient`. Nothing is
 * sent until the result is subscribed to, and each new subscription sends again, which is what
 * lets retry operators work.
 */
import { HttpClient, HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';

/** The REST client: every path is sent under the build's `apiBaseUrl`. */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(APP_ENVIRONMENT).apiBaseUrl;

  get<T>(path: string): Observable<T> {
    return this.http.get<T>(this.url(path));
  }

  post<T>(path: string, body?: unknown): Observable<T> {
    return this.http.post<T>(this.url(path), body ?? null);
  }

  postAndReportProgress<T>(path: string, formData: FormData): Observable<HttpEvent<T>> {
    // Emits upload events as well as the final response, so callers must pick by event type.
    return this.http.post<T>(this.url(path), formData, { reportProgress: true, observe: 'events' });
  }

  put<T>(path: string, body?: unknown, headers?: Record<string, string>): Observable<T> {
    return this.http.put<T>(this.url(path), body ?? null, headers ? { headers } : {});
  }

  delete(path: string): Observable<string> {
    // Read as text, so a reply that is not JSON does not fail parsing.
    return this.http.delete(this.url(path), { responseType: 'text' });
  }

  private url(path: string): string {
    // No slash is added between the two: paths must bring their own.
    return `${this.baseUrl}${path}`;
  }
}

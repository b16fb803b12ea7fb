import { Injectable } from '@angular/core';

/** Whether a picture host serves a URL; a plain request, so the member's credentials never reach it. */
@Injectable({ providedIn: 'root' })
export class PictureCheckService {
  /** Rejects when the request cannot be made at all. */
  async isServed(url: string): Promise<boolean> {
    const response = await fetch(url, { credentials: 'omit' });
    return response.ok;
  }
}

import { Injectable } from '@angular/core';

/** Defines the picture carousel's custom elements, loading the library only when a carousel is first shown. */
@Injectable({ providedIn: 'root' })
export class CarouselLoaderService {
  private loaded: Promise<void> | null = null;

  load(): Promise<void> {
    this.loaded ??= import('swiper/element/bundle').then(({ register }) => register());
    return this.loaded;
  }
}

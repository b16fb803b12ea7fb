import { CarouselLoaderService } from './carousel-loader.service';

interface FakeSwiper {
  activeIndex: number;
  slideTo(index: number, speed?: number, runCallbacks?: boolean): void;
  update(): void;
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
}

/** Stands in for the carousel element in unit tests: records the calls and slides on demand. */
export class FakeCarouselElement extends HTMLElement {
  initialSlide?: number;
  swiper?: FakeSwiper;
  /** Every `slideTo` as [index, speed, runCallbacks]. */
  readonly slideCalls: [number, number | undefined, boolean | undefined][] = [];
  updates = 0;
  destroyed = false;

  initialize(): void {
    this.swiper = {
      activeIndex: this.initialSlide ?? 0,
      slideTo: (index, speed, runCallbacks) => {
        this.slideCalls.push([index, speed, runCallbacks]);
        this.swiper!.activeIndex = index;
      },
      update: () => void this.updates++,
      destroy: () => void (this.destroyed = true),
    };
  }

  /** What a member's swipe does: the carousel moves and reports it. */
  swipeTo(index: number): void {
    this.swiper!.activeIndex = index;
    this.dispatchEvent(new CustomEvent('swiperslidechange', { detail: [this.swiper], bubbles: true }));
  }
}

/** A loader that defines the fake carousel element instead of loading the library. */
export const fakeCarouselLoader: Pick<CarouselLoaderService, 'load'> = {
  load: async () => {
    if (!customElements.get('swiper-container')) {
      customElements.define('swiper-container', FakeCarouselElement);
    }
  },
};

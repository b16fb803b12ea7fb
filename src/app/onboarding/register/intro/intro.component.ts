/*
 * Scrolls between slides inside one element and keeps the active index in step, whether the move
 * comes from a click or from scrolling.
 */
import { Component, ElementRef, EventEmitter, Output, ViewChild } from '@angular/core';

/** Two introduction slides; the second one starts the account. */
@Component({
  selector: 'app-intro',
  templateUrl: './intro.component.html',
  styleUrls: ['./intro.component.scss'],
  standalone: false,
})
export class IntroComponent {
  @Output() readonly closeIntroClicked = new EventEmitter<void>();
  @ViewChild('slides', { static: true }) slides!: ElementRef<HTMLElement>;

  activeSlide = 0;

  onSwipeRightClick(): void {
    this.goTo(1);
  }

  goTo(index: number): void {
    const slides = this.slides.nativeElement;
    slides.scrollTo?.({ left: index * slides.clientWidth, behavior: 'smooth' });
    this.activeSlide = index;
  }

  onScroll(): void {
    const slides = this.slides.nativeElement;
    // A width of 0 would make the division NaN or Infinity. With width 400, a scrollLeft of 250
    // gives 0.625 and rounds to slide 1.
    if (slides.clientWidth > 0) {
      this.activeSlide = Math.round(slides.scrollLeft / slides.clientWidth);
    }
  }
}

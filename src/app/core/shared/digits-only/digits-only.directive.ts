import { Directive, HostListener, Input } from '@angular/core';

/** Keeps a text field to digits whose number stays within `min` and `max`; deleting and pasting pass. */
@Directive({
  selector: '[appDigitsOnly]',
  standalone: false,
})
export class DigitsOnlyDirective {
  @Input() min = 0;
  @Input() max = Number.MAX_SAFE_INTEGER;

  // Typed text arrives here on every keyboard, also the phone keyboards whose key events carry no key.
  @HostListener('beforeinput', ['$event'])
  onBeforeInput(event: InputEvent): void {
    if (event.inputType !== 'insertText' || event.data === null) {
      return;
    }
    const field = event.target;
    if (!(field instanceof HTMLInputElement)) {
      return;
    }
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const next = field.value.slice(0, start) + event.data + field.value.slice(end);
    if (!this.accepts(next)) {
      event.preventDefault();
    }
  }

  accepts(text: string): boolean {
    if (!/^\d+$/.test(text)) {
      return false;
    }
    const value = Number(text);
    return value >= this.min && value <= this.max;
  }
}

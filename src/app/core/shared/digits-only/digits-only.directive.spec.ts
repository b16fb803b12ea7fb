/*
 * Drives the digits filter on a real input with a range of 1 to 31, by dispatching cancelable
 * beforeinput events and checking whether they were cancelled. A scripted event inserts nothing,
 * so the text already in the field is set by hand first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DigitsOnlyModule } from './digits-only.module';

@Component({
  template: `<input appDigitsOnly [min]="1" [max]="31" />`,
  imports: [DigitsOnlyModule],
})
class HostComponent {}

describe('DigitsOnlyDirective', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [HostComponent] }));

  function type(value: string, data: string): boolean {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
    input.value = value;
    input.setSelectionRange(value.length, value.length);
    // Without cancelable, preventDefault would do nothing and a refused digit would look accepted.
    const event = new InputEvent('beforeinput', { data, inputType: 'insertText', cancelable: true });
    input.dispatchEvent(event);
    return !event.defaultPrevented;
  }

  // The text as it would become is judged: "3" then "1" gives 31, the limit itself, while "3" then
  // "2" gives 32.
  it.each([
    ['', '3', true],
    ['3', '1', true],
    ['3', '2', false],
    ['', '0', false],
    ['1', 'a', false],
    ['', '-', false],
  ])('after "%s", typing "%s" passes: %s', (value, data, passes) => {
    expect(type(value, data)).toBe(passes);
  });

  it('lets deletions through', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
    const event = new InputEvent('beforeinput', { inputType: 'deleteContentBackward', cancelable: true });
    input.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});

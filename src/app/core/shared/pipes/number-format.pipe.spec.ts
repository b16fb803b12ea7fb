/*
 * Checks the text `formatDistance` gives for rounding, digit groups, signs and non-finite numbers,
 * and the empty text the pipe adds for absent values. The last suite renders a host template
 * through a real module, so it breaks when PipesModule stops exporting either pipe under the name
 * the template uses.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { formatDistance, NumberFormatPipe } from './number-format.pipe';
import { PipesModule } from './pipes.module';

describe('formatDistance', () => {
  // In 0.95 the second decimal 5 lifts the tenth from 9 to 10, which carries into the whole part:
  // "1,00". 1e-7 and 1e21 print in exponent form and so take the two early returns of the
  // rounding.
  it.each([
    [1234.56, '1.234,60'],
    [5, '5,00'],
    [12, '12,00'],
    [0, '0,00'],
    [0.04, '0,00'],
    [0.05, '0,10'],
    [0.95, '1,00'],
    [1.25, '1,30'],
    [1.35, '1,40'],
    [2.675, '2,70'],
    [999.95, '1.000,00'],
    [999.94, '999,90'],
    [100, '100,00'],
    [1000, '1.000,00'],
    [1234567.89, '1.234.567,90'],
    [1e-7, '0,00'],
    [1e21, '1.000.000.000.000.000.000.000,00'],
  ])('%d → %s', (value, expected) => {
    expect(formatDistance(value)).toBe(expected);
  });

  // The sign is chosen after rounding: -0.05 rounds to a tenth of 1 and keeps its minus, -0.04
  // rounds to 0 and loses it.
  it.each([
    [-1234.5, '-1.234,50'],
    [-0.05, '-0,10'],
    [-999.95, '-1.000,00'],
    [-0.04, '0,00'],
    [-0, '0,00'],
    [-1e-9, '0,00'],
  ])('negative %d → %s, without a sign once it rounds to zero', (value, expected) => {
    expect(formatDistance(value)).toBe(expected);
  });

  it.each([NaN, Infinity, -Infinity])('gives an empty text for %d', (value) => {
    expect(formatDistance(value)).toBe('');
  });
});

describe('NumberFormatPipe', () => {
  it.each([null, undefined])('gives an empty text for %j', (value) => {
    expect(new NumberFormatPipe().transform(value)).toBe('');
  });
});

@Component({
  selector: 'app-pipes-host',
  template: `<span>{{ distance | numberFormat }}</span
    ><b>{{ seen | isOnline }}</b>`,
  standalone: false,
})
class PipesHostComponent {
  distance = 1234.56;
  /**
   * With null the pipe answers false before it reads the clock, so the expected text doesn't
   * depend on the time of the run.
   */
  seen: string | null = null;
}

// Declaring the host in a module lets the compiler see what PipesModule exports.
@NgModule({ imports: [PipesModule], declarations: [PipesHostComponent] })
class PipesHostModule {}

describe('PipesModule', () => {
  it('makes both pipes available to templates', () => {
    TestBed.configureTestingModule({ imports: [PipesHostModule] });
    const fixture = TestBed.createComponent(PipesHostComponent);
    fixture.detectChanges();
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('span')?.textContent).toBe('1.234,60');
    expect(element.querySelector('b')?.textContent).toBe('false');
  });
});

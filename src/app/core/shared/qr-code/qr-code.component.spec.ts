/*
 * Checks what the QR code component draws when its text changes while the drawing library is still
 * loading, and that clearing the text empties the container. A fake factory behind QR_DRAWING
 * records each drawn text and appends a canvas, and a promise resolved by the test decides when
 * the library counts as loaded.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { LoggingService } from '../../platform/logging/logging.service';
import { QR_DRAWING, QrDrawingFactory } from './qr-code.component';
import { QrCodeModule } from './qr-code.module';

@Component({
  template: '<app-qr-code [data]="data"></app-qr-code>',
  imports: [QrCodeModule],
})
class HostComponent {
  data: string | null = null;
}

describe('QrCodeComponent', () => {
  it('draws only the newest text with the app style, and nothing for no text', async () => {
    const drawn: string[] = [];
    // Taking the resolver out of the promise keeps every draw waiting at the load until the test
    // calls `release()`.
    let release: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const factory: QrDrawingFactory = (options) => ({
      append: (container) => {
        drawn.push(options.data ?? '');
        container.appendChild(Object.assign(document.createElement('canvas'), { id: options.data }));
        expect(options).toMatchObject({
          width: 300,
          height: 300,
          margin: 25,
          qrOptions: { typeNumber: 0, mode: 'Byte', errorCorrectionLevel: 'M' },
          dotsOptions: { type: 'extra-rounded', color: '#6a1a4c' },
          backgroundOptions: { color: '#f2f2f2', round: 0.1 },
        });
      },
    });
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [
        { provide: QR_DRAWING, useValue: () => loaded.then(() => factory) },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const container = () => (fixture.nativeElement as HTMLElement).querySelector('.qr-code')!;

    fixture.componentInstance.data = 'first';
    fixture.detectChanges();
    fixture.componentInstance.data = 'second';
    fixture.detectChanges();
    // Two draws wait here, "first" as turn 1 and "second" as turn 2. Once loaded, the first finds
    // the counter at 2 and returns before it touches the container.
    release();
    await vi.waitFor(() => expect(drawn).toEqual(['second']));
    expect(container().querySelectorAll('canvas')).toHaveLength(1);

    // An empty text clears the container without waiting for the library.
    fixture.componentInstance.data = null;
    fixture.detectChanges();
    await vi.waitFor(() => expect(container().children).toHaveLength(0));
  });
});

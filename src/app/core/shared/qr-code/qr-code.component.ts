import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  Input,
  type OnChanges,
  ViewChild,
  inject,
} from '@angular/core';
import type { Options } from 'qr-code-styling';

import { LoggingService } from '../../platform/logging/logging.service';

/** The drawing widget as far as the app uses it. */
export interface QrDrawing {
  append(container: HTMLElement): void;
}
export type QrDrawingFactory = (options: Options) => QrDrawing;

/** Loads the drawing library on first use: it stays out of every page's own chunk. */
export const QR_DRAWING = new InjectionToken<() => Promise<QrDrawingFactory>>('QR_DRAWING', {
  providedIn: 'root',
  factory: () => async () => {
    const { default: QRCodeStyling } = await import('qr-code-styling');
    return (options) => new QRCodeStyling(options);
  },
});

const PINK = '#eb436f';
const PLUM = '#6a1a4c';

/** The app's QR code: plum dots in a pink-to-plum gradient on a light rounded card. */
export function qrCodeOptions(data: string): Options {
  return {
    width: 300,
    height: 300,
    margin: 25,
    data,
    qrOptions: { typeNumber: 0, mode: 'Byte', errorCorrectionLevel: 'M' },
    dotsOptions: {
      type: 'extra-rounded',
      color: PLUM,
      gradient: {
        type: 'linear',
        rotation: 0,
        colorStops: [
          { offset: 0, color: PINK },
          { offset: 1, color: PLUM },
        ],
      },
    },
    backgroundOptions: { color: '#f2f2f2', round: 0.1 },
  };
}

/** Draws the text as a QR code; a new text replaces the drawing, no text leaves it empty. */
@Component({
  selector: 'app-qr-code',
  template: '<div #container class="qr-code" role="img" [attr.aria-label]="label"></div>',
  styles: [':host { display: block; } .qr-code { width: 300px; height: 300px; margin: 0 auto; }'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class QrCodeComponent implements OnChanges {
  private readonly loadDrawing = inject(QR_DRAWING);
  private readonly loggingService = inject(LoggingService);

  @Input() data: string | null | undefined = '';
  @Input() label = 'QR code';
  @ViewChild('container', { static: true }) private readonly container!: ElementRef<HTMLElement>;

  // Texts can follow each other faster than the library loads: only the newest is drawn.
  private turn = 0;

  ngOnChanges(): void {
    this.draw(this.data ?? '').catch((error: unknown) => this.loggingService.logException(error));
  }

  private async draw(data: string): Promise<void> {
    const turn = ++this.turn;
    const container = this.container.nativeElement;
    if (!data) {
      container.replaceChildren();
      return;
    }
    const create = await this.loadDrawing();
    if (turn !== this.turn) {
      return;
    }
    container.replaceChildren();
    create(qrCodeOptions(data)).append(container);
  }
}

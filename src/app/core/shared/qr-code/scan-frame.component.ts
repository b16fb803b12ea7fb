import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';

/** The scan layout over the camera picture: a clear square in the dimmed screen and a stop button. */
@Component({
  selector: 'app-scan-frame',
  templateUrl: './scan-frame.component.html',
  styleUrls: ['./scan-frame.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class ScanFrameComponent {
  @Input() stopText = 'Stop';
  @Output() readonly stopClicked = new EventEmitter<void>();
}

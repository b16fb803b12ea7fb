import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';

import { utcInstant as instant } from '../../../core/shared/pipes/utc-instant.pipe';
import { ChatMessage } from '../../../core/store/match/match.models';

/** Whether the other member opened the conversation at or after the message was sent, to the second. */
export function hasRead(message: ChatMessage, theirLastOpenedUtc: string | null | undefined): boolean {
  const opened = instant(theirLastOpenedUtc);
  const sent = instant(message.messageSendUtc);
  return opened !== null && sent !== null && opened.getTime() >= sent.getTime();
}

/** One text: its time, and for the member's own a pending mark or the sent and read ticks. */
@Component({
  selector: 'app-message',
  templateUrl: './message.component.html',
  styleUrls: ['./message.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageComponent implements OnChanges {
  @Input({ required: true }) message!: ChatMessage;
  @Input() theirLastOpenedUtc: string | null | undefined;
  /** A tap on the mark of a text whose send finally failed. */
  @Output() readonly resend = new EventEmitter<ChatMessage>();

  /** The send time, read as UTC whether or not the text names its zone; shown in the device's zone. */
  protected sendTime: Date | null = null;
  protected read = false;

  ngOnChanges(): void {
    this.sendTime = instant(this.message?.messageSendUtc);
    this.read = this.hasRead(this.message);
  }

  hasRead(message: ChatMessage): boolean {
    return hasRead(message, this.theirLastOpenedUtc);
  }
}

/*
 * Displays the update notification purely from its template, with no state or logic.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-update-notification',
  templateUrl: './update-notification.page.html',
  styleUrls: ['./update-notification.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class UpdateNotificationPage {}

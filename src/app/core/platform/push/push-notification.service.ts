import { Injectable, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed } from '@capacitor/push-notifications';
import { AlertController, Platform } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { firstValueFrom, lastValueFrom } from 'rxjs';

import { UserService } from '../../api/user/user.service';
import { ChatHubManagerService } from '../../realtime/chat/chat-hub-manager.service';
import { storeSnapshot } from '../../realtime/store-snapshot';
import { selectUser, selectUserAccountId } from '../../store/user/user.selectors';
import { LoggingService } from '../logging/logging.service';
import { PushNative } from './push-native';

/** Tells the back end to stop sending notifications to this device. */
export const NO_PUSH_TOKEN = 'NULL';

/** The data fields of a new-message notification. */
export interface ChatNotificationData {
  matchId: string;
  chatId: string;
  accountId: string;
  senderAccountId: string;
}

const CHAT_NOTIFICATION_FIELDS: (keyof ChatNotificationData)[] = [
  'matchId',
  'chatId',
  'accountId',
  'senderAccountId',
];

/** The notification's conversation, or null unless every field is a non-empty text. */
export function chatNotificationData(data: unknown): ChatNotificationData | null {
  if (typeof data !== 'object' || data === null) {
    return null;
  }
  const fields = data as Record<string, unknown>;
  const complete = CHAT_NOTIFICATION_FIELDS.every(
    (key) => typeof fields[key] === 'string' && fields[key] !== '',
  );
  return complete ? (fields as unknown as ChatNotificationData) : null;
}

/** Push notifications of the phone builds; on the web every call does nothing or answers false. */
@Injectable({ providedIn: 'root' })
export class PushNotificationService {
  private readonly native = inject(PushNative);
  private readonly platform = inject(Platform);
  private readonly zone = inject(NgZone);
  private readonly router = inject(Router);
  private readonly store = inject(Store);
  private readonly alertController = inject(AlertController);
  private readonly userService = inject(UserService);
  private readonly loggingService = inject(LoggingService);
  private readonly chatHubManagerService = inject(ChatHubManagerService);

  /** Set while the listeners are registered, so registering again adds no second set. */
  private listeners: Promise<PluginListenerHandle>[] | null = null;

  async hasPermission(): Promise<boolean> {
    if (this.native.isWeb()) {
      return false;
    }
    return (await this.native.checkPermission()) === 'granted';
  }

  /** Asks for the permission and registers the device; answers whether notifications are on. */
  async registerPush(): Promise<boolean> {
    if (this.native.isWeb()) {
      return false;
    }
    try {
      await this.platform.ready();
      if ((await this.native.requestPermission()) !== 'granted') {
        await this.showNoPermissionError();
        return false;
      }
      // Listening first: the token can arrive before a listener added after registering would exist.
      await this.registerPushListener();
      await this.native.register();
      return true;
    } catch (error) {
      console.error('Registering for push notifications failed', error);
      return false;
    }
  }

  async showNoPermissionError(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'No permission',
      message: 'Please allow notifications in your settings',
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Open Settings',
          handler: () => {
            this.native.openAppSettings().catch((error: unknown) => this.loggingService.logException(error));
          },
        },
      ],
    });
    await alert.present();
  }

  async registerPushListener(): Promise<void> {
    if (!this.listeners) {
      this.listeners = [
        this.native.onRegistration(({ value }) =>
          this.userService.updateDevicePushNotificationToken(value).subscribe({
            error: (error: unknown) => console.error('Sending the push token failed', error),
          }),
        ),
        this.native.onRegistrationError((error) => this.loggingService.logException(error)),
        // In the foreground the account hub already brings the message in.
        this.native.onNotificationReceived(() => undefined),
        this.native.onNotificationTapped((action) => this.zone.run(() => void this.openNotification(action))),
      ];
    }
    const listeners = this.listeners;
    const results = await Promise.allSettled(listeners);
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) {
      // Forgotten, so the next registration tries again; the ones that did register go, or they would double.
      if (this.listeners === listeners) {
        this.listeners = null;
      }
      for (const result of results) {
        if (result.status === 'fulfilled') {
          void result.value.remove().catch((error: unknown) => this.loggingService.logException(error));
        }
      }
      throw failure.reason;
    }
  }

  /**
   * Drops the listeners and switches this device's notifications off at the back end. The member's token is
   * taken at once, before the sign-out clears it, so the request is still the member's; resolves when the
   * back end has answered (a failure is logged).
   */
  async unsubscribePushNotification(): Promise<void> {
    if (this.native.isWeb()) {
      return;
    }
    const token = storeSnapshot(this.store, selectUser)?.token;
    try {
      await this.native.removeAllListeners();
      console.log('removeAllListeners');
    } catch (error) {
      this.loggingService.logException(error);
    }
    this.listeners = null;
    if (!token) {
      return;
    }
    try {
      await lastValueFrom(this.userService.updateDevicePushNotificationToken(NO_PUSH_TOKEN, token), {
        defaultValue: null,
      });
    } catch (error) {
      console.error('Clearing the push token failed', error);
    }
  }

  /** A notification for another member signed in on this device earlier opens only the matches. */
  private async openNotification(action: ActionPerformed): Promise<void> {
    const conversation = chatNotificationData(action.notification?.data);
    const accountId = await firstValueFrom(this.store.select(selectUserAccountId));
    if (conversation && conversation.accountId === accountId) {
      this.chatHubManagerService.loadedChatId = conversation.chatId;
      this.chatHubManagerService.loadChat(conversation.matchId, conversation.senderAccountId);
      this.navigate('/tabs/matches/chat');
    } else {
      this.navigate('/tabs/matches');
    }
  }

  private navigate(url: string): void {
    this.router.navigateByUrl(url).catch((error: unknown) => this.loggingService.logException(error));
  }
}

/*
 * Trades friend invites in both directions. Outgoing, a key is requested on each view entry, kept
 * in one field, and turned into a link when the member shares it. Incoming, a key comes either
 * from the route's id in the constructor or from a QR scan, and both paths meet in
 * onOpenFriendInvite, which looks up the sender before the accept dialog opens. Scan state is
 * shared through one flag, which the scan sets and which the stop, leave and destroy steps rely on
 * to turn the camera off.
 */
import { AfterViewInit, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Actions } from '@ngrx/effects';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { Subscription, firstValueFrom, map, takeUntil } from 'rxjs';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { FriendService, InvitationSender } from '../../../core/api/friend/friend.service';
import { failureText } from '../../../core/api/http/failure';
import { CAMERA_NOT_STARTED, QrScanService } from '../../../core/platform/barcode-scanner/qr-scan.service';
import { plausibleCode } from '../../../core/platform/barcode-scanner/scanned-code';
import { ClipboardService } from '../../../core/platform/clipboard/clipboard.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { isWeb } from '../../../core/platform/native/platform-name';
import { ShareService } from '../../../core/platform/share/share.service';
import { BaseComponent } from '../../../core/shell/base/base.component';
import { showErrorAlert } from '../../../core/shell/alerts/error-alert';
import { ModalService } from '../../../core/shell/modal/modal.service';
import { selectMyProfile } from '../../../core/store/my-profile/my-profile.selectors';
import { untilSignOut } from '../../../core/store/until-sign-out';
import { FriendInviteRequestComponent } from './friend-invite-request/friend-invite-request.component';

export const SHARE_TITLE = 'Mirthwave Friend Connect';
export const INVITE_TEXT =
  'Join me on Mirthwave as my friend or partner. You need to be logged in and tap on this link to accept the invite:';
export const NO_INVITE_IN_SCAN = 'This QR code holds no invite key.';
export const INVALID_INVITE_LINK = 'This invite link is invalid.';
export const INVITE_NOT_OPENED = 'The invite could not be opened. Please try again later.';

/** The invite link of a key: one path segment, whatever the key holds. */
export function inviteLink(webAppBaseUrl: string, friendInviteKey: string): string {
  // Trailing slashes of the base are dropped, so a base with two of them gives the same link as
  // one with none; a key such as a/b+c is written a%2Fb%2Bc.
  return `${webAppBaseUrl.replace(/\/+$/, '')}/friend/${encodeURIComponent(friendInviteKey)}`;
}

/** Connects friends and partners: shows the member's own invite and opens someone else's. */
@Component({
  selector: 'app-friend-connect',
  templateUrl: './friend-connect.page.html',
  styleUrls: ['./friend-connect.page.scss'],
  standalone: false,
})
export class FriendConnectPage extends BaseComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly friendService = inject(FriendService);
  private readonly alertController = inject(AlertController);
  private readonly modalService = inject(ModalService);
  private readonly qrScan = inject(QrScanService);
  private readonly clipboard = inject(ClipboardService);
  private readonly shareService = inject(ShareService);
  private readonly loggingService = inject(LoggingService);
  private readonly webAppBaseUrl = inject(APP_ENVIRONMENT).webAppBaseUrl;

  /**
   * Null until a usable key has arrived, and again after an answer without one; sharing does
   * nothing while it is null.
   */
  friendInviteKey: string | null = null;
  /**
   * Nothing sets this back to true, so a later visit refreshes the key without returning to the
   * loading state.
   */
  loading = true;
  /** The last key request failed: there is no key to draw or share. */
  keyFailed = false;
  /**
   * Set through the callback given to the scan; ngOnDestroy reads it to decide whether a camera
   * has to be stopped.
   */
  scanActive = false;
  readonly isWeb = isWeb();

  protected readonly myImageUrl$ = this.store
    .select(selectMyProfile)
    .pipe(map((profile) => profile?.profilePictures?.[0]?.imageUrl ?? ''));

  private keyRequest: Subscription | null = null;

  constructor() {
    super();
    const id = inject(ActivatedRoute).snapshot.paramMap.get('id');
    // Without an id the page was opened to show the member's own invite, so there is nothing to
    // look up. The id is read once per page instance.
    if (id !== null && id !== '') {
      const key = plausibleCode(id);
      void (key ? this.onOpenFriendInvite(key) : this.showError(INVALID_INVITE_LINK));
    }
  }

  ngAfterViewInit(): void {
    if (!this.isWeb) {
      this.qrScan.prepare();
    }
  }

  ionViewWillEnter(): void {
    // Ionic can show a kept page again without constructing it anew, so the refresh hangs on this
    // hook rather than on the constructor.
    this.drawQrCode();
  }

  ionViewWillLeave(): void {
    if (!this.isWeb) {
      // Going forward can keep this page alive in the stack, where ngOnDestroy does not run, so
      // leaving has to stop the camera itself.
      void this.stopScanner();
    }
  }

  // A sign-out can take the page away without leaving it first: the camera must not stay on.
  override ngOnDestroy(): void {
    if (this.scanActive) {
      void this.qrScan.stop();
    }
    super.ngOnDestroy();
  }

  /** Asks for a fresh key each time; only the newest answer is drawn and shared. */
  drawQrCode(): void {
    this.keyRequest?.unsubscribe();
    this.keyRequest = this.friendService
      .createFriendInviteKey()
      .pipe(untilSignOut(this.actions$), takeUntil(this.ngUnsubscribe))
      .subscribe({
        next: (answer) => {
          this.loading = false;
          // A missing answer or a key that is not a string is read as '' and counts as a failure:
          // an earlier key is dropped here, unlike in the error branch.
          const key = typeof answer?.friendInviteKey === 'string' ? answer.friendInviteKey : '';
          this.keyFailed = key === '';
          this.friendInviteKey = key || null;
        },
        error: () => {
          // Logged by the service; the previous key, if any, stays valid.
          this.loading = false;
          // With no key so far this becomes true; with a key from an earlier visit it stays false
          // and that key can still be shared.
          this.keyFailed = this.friendInviteKey === null;
        },
      });
  }

  async onShareInviteLink(): Promise<void> {
    // Read once, so the link belongs to this tap even if a new key arrives during the awaits
    // below.
    const key = this.friendInviteKey;
    if (!key) {
      return;
    }
    const url = inviteLink(this.webAppBaseUrl, key);
    try {
      if (this.isWeb) {
        await this.clipboard.write(`${INVITE_TEXT} ${url}`);
        const alert = await this.alertController.create({
          header: SHARE_TITLE,
          subHeader: '',
          message: 'Invite link copied to clipboard',
          buttons: ['OK'],
        });
        await alert.present();
        return;
      }
      if (await this.shareService.canShare()) {
        await this.shareService.share({ title: SHARE_TITLE, text: INVITE_TEXT, url });
      }
    } catch (error) {
      this.loggingService.logException(error);
    }
  }

  async onStartScanClicked(): Promise<void> {
    const outcome = await this.qrScan.scan(() => (this.scanActive = true));
    // Stopped: the frame stays until "Stop" or the page is left.
    if (outcome.kind === 'refused' || outcome.kind === 'stopped') {
      return;
    }
    // From here the scan has ended by itself, so the frame goes before the alert or lookup below
    // is awaited.
    this.scanActive = false;
    if (outcome.kind === 'no-camera') {
      await this.showError(CAMERA_NOT_STARTED);
      return;
    }
    await (outcome.code ? this.onOpenFriendInvite(outcome.code) : this.showError(NO_INVITE_IN_SCAN));
  }

  async stopScanner(): Promise<void> {
    // Cleared first, so the frame does not wait for the camera to stop.
    this.scanActive = false;
    await this.qrScan.stop();
  }

  async onOpenFriendInvite(friendInviteKey: string): Promise<void> {
    let profile: InvitationSender | undefined;
    try {
      // A sign-out can complete the request without a value, on which firstValueFrom would reject;
      // the default turns that into undefined, told apart below from an answer.
      profile = await firstValueFrom(
        this.friendService.profileInvitationSender(friendInviteKey).pipe(untilSignOut(this.actions$)),
        { defaultValue: undefined },
      );
    } catch (error) {
      await this.showError(failureText(error));
      return;
    }
    // No answer at all: a sign-out ended the request, and nothing is shown over the login page.
    if (profile === undefined) {
      return;
    }
    // An answer may still be null or lack a name; a dialog that cannot say who is inviting is not
    // opened.
    if (typeof profile?.name !== 'string' || profile.name === '') {
      await this.showError(INVITE_NOT_OPENED);
      return;
    }
    // An earlier request dialog is closed first, so a second scan replaces it instead of stacking
    // another on top.
    await this.modalService.closeModal(FriendInviteRequestComponent);
    void this.modalService.openModal(FriendInviteRequestComponent, { profile, friendInviteKey });
  }

  showError(message: string): Promise<void> {
    return showErrorAlert(this.alertController, message);
  }
}

import { AfterViewInit, Component, inject } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { Actions } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Observable, Subject, firstValueFrom, map, takeUntil } from 'rxjs';

import { BumpIntoResult, PartialProfile } from '../../core/api/match/match-api.models';
import { MatchService } from '../../core/api/match/match.service';
import { CAMERA_NOT_STARTED, QrScanService } from '../../core/platform/barcode-scanner/qr-scan.service';
import { LoggingService } from '../../core/platform/logging/logging.service';
import { BaseComponent } from '../../core/shell/base/base.component';
import { showErrorAlert } from '../../core/shell/alerts/error-alert';
import { addMatch } from '../../core/store/match/match.actions';
import { generateNewBumpIntoQrCode } from '../../core/store/my-profile/my-profile.actions';
import { selectMyProfileState } from '../../core/store/my-profile/my-profile.selectors';
import { untilSignOut } from '../../core/store/until-sign-out';
import { NewMatchComponent } from '../profile-view/new-match/new-match.component';

/** A match answer the dialog can show: a flag alone, or a profile without an account, is none. */
export function isShowableMatch(
  answer: BumpIntoResult | null | undefined,
): answer is BumpIntoResult & { partialProfile: PartialProfile } {
  // The result is a type guard, so a true answer lets callers read `accountId` and `name`
  // unchecked; that is why both are tested at runtime. `{ isMatch: true }` without a profile gives
  // false, and so does a profile whose `accountId` is ''.
  const profile = answer?.partialProfile;
  return (
    answer?.isMatch === true &&
    !!profile &&
    typeof profile.accountId === 'string' &&
    profile.accountId !== '' &&
    typeof profile.name === 'string'
  );
}

/** Two members who meet match at once: each shows a code, the other scans it. */
@Component({
  selector: 'app-bump-into',
  templateUrl: './bump-into.page.html',
  styleUrls: ['./bump-into.page.scss'],
  standalone: false,
})
export class BumpIntoPage extends BaseComponent implements AfterViewInit {
  private readonly store = inject(Store);
  private readonly actions$ = inject(Actions);
  private readonly matchService = inject(MatchService);
  private readonly qrScan = inject(QrScanService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly loggingService = inject(LoggingService);

  scanActive = false;
  /** The code drawn while the page is shown; null while it is hidden. */
  qrCode$: Observable<string> | null = null;
  /**
   * Falls back to '' while there is no profile, no picture list or no first picture.
   */
  protected readonly myImageUrl$ = this.store
    .select(selectMyProfileState)
    .pipe(map((state) => state.myProfile?.profilePictures?.[0]?.imageUrl ?? ''));

  /**
   * Emits on every leave and is not completed, so the page can be entered and left repeatedly.
   */
  private readonly left = new Subject<void>();

  ngAfterViewInit(): void {
    this.qrScan.prepare();
  }

  ionViewWillEnter(): void {
    this.drawQrCode();
  }

  ionViewWillLeave(): void {
    // `stopScanner` lowers the flag before its first await, so the view sees it false while the
    // camera is still stopping.
    void this.stopScanner();
    // Completes the code stream before the reference to it is dropped.
    this.left.next();
    this.qrCode$ = null;
  }

  // A sign-out can take the page away without leaving it first: the camera must not stay on.
  override ngOnDestroy(): void {
    // After a normal leave the flag is already false, so the camera is not stopped twice.
    if (this.scanActive) {
      void this.qrScan.stop();
    }
    super.ngOnDestroy();
  }

  /** Follows the profile, so a new code is drawn as soon as it is stored. */
  drawQrCode(): void {
    this.qrCode$ = this.store.select(selectMyProfileState).pipe(
      map((state) => state.myProfile?.bumpIntoQrCode ?? ''),
      takeUntil(this.left),
      takeUntil(this.ngUnsubscribe),
    );
  }

  generateNewBumpIntoQrCodeClicked(): void {
    this.store.dispatch(generateNewBumpIntoQrCode());
  }

  async onStartScanClicked(): Promise<void> {
    const outcome = await this.qrScan.scan(() => (this.scanActive = true));
    if (outcome.kind === 'refused' || outcome.kind === 'stopped') {
      return;
    }
    this.scanActive = false;
    if (outcome.kind === 'no-camera') {
      await showErrorAlert(this.alertController, CAMERA_NOT_STARTED);
      return;
    }
    // A text that cannot be a code is never sent.
    if (!outcome.code) {
      await this.showCantMatchError();
      return;
    }
    let answer: BumpIntoResult | null | undefined;
    try {
      answer = await firstValueFrom(
        this.matchService.bumpInto(outcome.code).pipe(untilSignOut(this.actions$)),
        { defaultValue: undefined },
      );
    } catch (error) {
      this.loggingService.logException(error);
      await this.showCantMatchError();
      return;
    }
    // No answer at all: a sign-out ended the request, and nothing is shown over the login page.
    if (answer === undefined) {
      return;
    }
    await (isShowableMatch(answer) ? this.onIsMatch(answer.partialProfile) : this.showCantMatchError());
  }

  async stopScanner(): Promise<void> {
    this.scanActive = false;
    await this.qrScan.stop();
  }

  async onIsMatch(profile: PartialProfile): Promise<void> {
    // The match is dispatched before the dialog is created, so a modal that fails to open does not
    // hold it back.
    this.store.dispatch(addMatch({ theirAccountId: profile.accountId }));
    const modal = await this.modalController.create({
      component: NewMatchComponent,
      animated: false,
      keyboardClose: true,
      componentProps: {
        discoveredUser: { name: profile.name, imageUrl: profile.profilePicture?.imageUrl ?? '' },
      },
    });
    await modal.present();
  }

  async showCantMatchError(): Promise<void> {
    const alert = await this.alertController.create({
      header: "Can't match",
      message: "Sorry can't match with this user",
      buttons: ['Oke'],
    });
    await alert.present();
  }
}

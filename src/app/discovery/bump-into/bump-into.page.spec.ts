/*
 * Tests the scan flow of the page with the real store and faked scanner, match service, modal and
 * alerts. A test calls setUp, chooses what the scanner and the match service return, runs
 * onStartScanClicked and checks which of three endings follows: the new-match dialog, one alert,
 * or silence after a sign-out. The remaining tests cover the showable-match check and the view
 * hooks that stop the camera and redraw the member's own code. The mocks are shared variables that
 * setUp replaces, so it must run before scanning or any mock is configured.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, ModalController } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, Store, provideStore } from '@ngrx/store';
import { Observable, Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { BumpIntoResult } from '../../core/api/match/match-api.models';
import { MatchService } from '../../core/api/match/match.service';
import { QrScanOutcome, QrScanService } from '../../core/platform/barcode-scanner/qr-scan.service';
import { LoggingService } from '../../core/platform/logging/logging.service';
import { appReducers, metaReducers } from '../../core/store/app.state';
import { addMatch } from '../../core/store/match/match.actions';
import { loadMyProfileSuccess } from '../../core/store/my-profile/my-profile.actions';
import { logout } from '../../core/store/user/user.actions';
import { aProfile, picture } from '../../core/store/my-profile/my-profile.fixtures';
import { FakeAlerts, fakeAlerts } from '../../profile/settings/settings-testing';
import { NewMatchComponent } from '../profile-view/new-match/new-match.component';
import { BumpIntoPageModule } from './bump-into.module';
import { BumpIntoPage, isShowableMatch } from './bump-into.page';

/**
 * The complete, showable answer; other cases spread it and spoil one part, so a failure points at
 * that part.
 */
const match: BumpIntoResult = {
  isMatch: true,
  partialProfile: { accountId: 'milan', name: 'Milan', profilePicture: picture('p1') },
};

describe('BumpIntoPage', () => {
  let alerts: FakeAlerts;
  let bumpInto: Mock;
  let modalCreate: Mock;
  let scan: Mock;
  let stop: Mock;
  let actions$: Subject<Action>;

  function setUp() {
    // A fresh stream for each test, so a sign-out sent in one cannot end a request in another.
    actions$ = new Subject();
    alerts = fakeAlerts();
    bumpInto = vi.fn();
    modalCreate = vi.fn(() => Promise.resolve({ present: () => Promise.resolve() }));
    scan = vi.fn();
    stop = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      imports: [BumpIntoPageModule],
      providers: [
        provideRouter([]),
        provideStore(appReducers, { metaReducers }),
        provideMockActions(() => actions$),
        { provide: MatchService, useValue: { bumpInto } },
        { provide: QrScanService, useValue: { scan, stop, prepare: vi.fn() } },
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: AlertController, useValue: { create: alerts.create } },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
      ],
    });
    const store = TestBed.inject(Store);
    store.dispatch(loadMyProfileSuccess({ payload: aProfile({ bumpIntoQrCode: 'code-1' }) }));
    // Spied on after the profile has been stored, so that first dispatch is not among the recorded
    // calls. The spy still passes actions on to the store.
    const dispatch = vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(BumpIntoPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, store, dispatch };
  }

  function scanning(outcome: QrScanOutcome) {
    // Runs the started callback first, so scanActive is true before the outcome arrives and the
    // page has something to reset.
    scan.mockImplementation(async (started: () => void) => {
      started();
      return outcome;
    });
  }

  const cantMatch = { header: "Can't match", message: "Sorry can't match with this user", buttons: ['Oke'] };

  // The flag alone is not enough: a missing profile or an empty account id is refused as well,
  // since the match could not be added without an account.
  it.each([
    [match, true],
    [{ ...match, isMatch: false }, false],
    [{ isMatch: true } as BumpIntoResult, false],
    [{ ...match, partialProfile: { ...match.partialProfile, accountId: '' } }, false],
    [null, false],
  ])('%j opens the new-match dialog: %s', (answer, showable) => {
    expect(isShowableMatch(answer)).toBe(showable);
  });

  it('sends the scanned code, adds the match and opens the dialog with the other member', async () => {
    const { fixture, page, dispatch } = setUp();
    // A code with slashes and dots must reach the match service exactly as scanned; the page
    // neither encodes nor shortens it.
    scanning({ kind: 'read', code: 'a/../b' });
    bumpInto.mockReturnValue(of(match));

    await page.onStartScanClicked();

    expect(bumpInto).toHaveBeenCalledWith('a/../b');
    // It was set to true by the started callback, so false here proves that the page reset it
    // after the read.
    expect(page.scanActive).toBe(false);
    expect(dispatch).toHaveBeenCalledWith(addMatch({ theirAccountId: 'milan' }));
    expect(modalCreate).toHaveBeenCalledWith({
      component: NewMatchComponent,
      animated: false,
      keyboardClose: true,
      componentProps: {
        discoveredUser: { name: 'Milan', imageUrl: match.partialProfile.profilePicture.imageUrl },
      },
    });
    expect(alerts.shown).toEqual([]);
    fixture.destroy();
  });

  // The first two answers arrive normally and fail the showable check, while the third throws and
  // goes through the catch block. All must end in the same alert.
  it.each<[string, Observable<BumpIntoResult>]>([
    ['no match', of({ ...match, isMatch: false })],
    ['a match without a profile', of({ isMatch: true } as BumpIntoResult)],
    ['a refused code', throwError(() => new HttpErrorResponse({ status: 404 }))],
  ])('shows "Can\'t match" once for %s', async (_, answer) => {
    const { fixture, page, dispatch } = setUp();
    scanning({ kind: 'read', code: 'mw-bump-9' });
    bumpInto.mockReturnValue(answer);

    await page.onStartScanClicked();

    // Comparing the whole list also rules out a second alert, for instance one from the catch
    // block and another from the final check.
    expect(alerts.shown).toEqual([cantMatch]);
    expect(dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: addMatch.type }));
    expect(modalCreate).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('ends the request at a sign-out: no match is added and nothing is shown', async () => {
    const { fixture, page, dispatch } = setUp();
    scanning({ kind: 'read', code: 'mw-bump-9' });
    // A subject that stays silent keeps the request open until the test decides what happens.
    const answer = new Subject<BumpIntoResult>();
    bumpInto.mockReturnValue(answer);

    const scanned = page.onStartScanClicked();
    // The page subscribes only after awaiting the scan. A plain subject does not replay, so a
    // sign-out sent before that moment would be missed and the request would stay open.
    await vi.waitFor(() => expect(answer.observed).toBe(true));
    actions$.next(logout());
    // Arrives too late on purpose: the sign-out has already ended the subscription, so the page
    // receives undefined, its default value, and returns quietly.
    answer.next(match);
    await scanned;

    expect(answer.observed).toBe(false);
    expect(dispatch).not.toHaveBeenCalledWith(expect.objectContaining({ type: addMatch.type }));
    expect(modalCreate).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([]);
    fixture.destroy();
  });

  it('sends nothing for a text that cannot be a code', async () => {
    const { fixture, page } = setUp();
    // The camera did read something, but with no usable code; the member still gets the alert,
    // without a request being made.
    scanning({ kind: 'read', code: null });
    await page.onStartScanClicked();
    expect(bumpInto).not.toHaveBeenCalled();
    expect(alerts.shown).toEqual([cantMatch]);
    fixture.destroy();
  });

  it('turns the camera off when the page goes away during a scan', () => {
    const { fixture, page } = setUp();
    // Set by hand because no scan is running, and ngOnDestroy stops the camera only while this
    // flag is true.
    page.scanActive = true;
    fixture.destroy();
    expect(stop).toHaveBeenCalled();
  });

  it('stops the scan when left and draws the code again on coming back', () => {
    const { fixture, page } = setUp();
    page.ionViewWillEnter();
    page.scanActive = true;
    page.ionViewWillLeave();
    expect(stop).toHaveBeenCalled();
    expect(page.scanActive).toBe(false);
    // Null here means the code is no longer offered for drawing while the page is hidden.
    expect(page.qrCode$).toBeNull();

    page.ionViewWillEnter();
    let code = '';
    // The store emits its current state on subscription, so the value is there on the next line
    // without waiting. It is the code-1 that setUp stored, read through a newly built stream
    // because leaving ended the earlier one.
    page.qrCode$?.subscribe((value) => (code = value));
    expect(code).toBe('code-1');
    fixture.destroy();
  });
});

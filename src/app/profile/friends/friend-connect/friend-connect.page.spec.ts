/*
 * Tests the page that creates, shares, scans and opens friend invites, and the dialog in which an
 * invite is accepted. Both suites build the real FriendConnectPageModule with the app's reducers
 * and put fakes where the page or dialog would reach the back end, the device or an alert. A test
 * calls its suite's setUp first, then replaces mock answers where needed, calls the component's
 * methods directly and checks the recorded calls, the alerts shown or the rendered DOM.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import { provideMockActions } from '@ngrx/effects/testing';
import { Subject, of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { environment } from '../../../../environments/environment';
import { FriendService } from '../../../core/api/friend/friend.service';
import { QrScanOutcome, QrScanService } from '../../../core/platform/barcode-scanner/qr-scan.service';
import { ClipboardService } from '../../../core/platform/clipboard/clipboard.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { ShareService } from '../../../core/platform/share/share.service';
import { ModalService } from '../../../core/shell/modal/modal.service';
import { appReducers, metaReducers } from '../../../core/store/app.state';
import { addFriendInvite } from '../../../core/store/my-profile/my-profile.actions';
import { TypeOfFriend } from '../../../core/store/my-profile/my-profile.models';
import { logout } from '../../../core/store/user/user.actions';
import { FakeAlerts, fakeAlerts } from '../../settings/settings-testing';
import { FriendConnectPageModule } from './friend-connect.module';
import { FriendConnectPage, INVITE_TEXT, NO_INVITE_IN_SCAN, inviteLink } from './friend-connect.page';
import { FriendInviteRequestComponent } from './friend-invite-request/friend-invite-request.component';

const sender = { name: 'Alex', imageUrl: 'https://pictures.test/alex_300.jpg' };

describe('FriendConnectPage', () => {
  // setUp assigns these anew, so a test may read them or change their answers after calling it,
  // not before.
  let alerts: FakeAlerts;
  let friendService: Record<string, Mock>;
  let modalService: Record<string, Mock>;
  let clipboard: Mock;
  let scan: Mock;
  let actions$: Subject<Action>;

  // The id plays the route parameter of an invite link; null leaves the parameter map empty, as on
  // a visit without a link.
  function setUp(id: string | null = null) {
    // Carries just what a test pushes into it; actions dispatched on the store do not arrive here.
    actions$ = new Subject();
    alerts = fakeAlerts();
    friendService = {
      createFriendInviteKey: vi.fn(() => of({ friendInviteKey: 'KEY1' })),
      profileInvitationSender: vi.fn(() => of(sender)),
    };
    modalService = {
      openModal: vi.fn(() => Promise.resolve({})),
      closeModal: vi.fn(() => Promise.resolve()),
    };
    clipboard = vi.fn(() => Promise.resolve());
    // Has no default answer, so a test that starts a scan must supply the implementation itself.
    scan = vi.fn();
    TestBed.configureTestingModule({
      imports: [FriendConnectPageModule],
      providers: [
        provideRouter([]),
        provideStore(appReducers, { metaReducers }),
        provideMockActions(() => actions$),
        { provide: FriendService, useValue: friendService },
        { provide: ModalService, useValue: modalService },
        { provide: ClipboardService, useValue: { write: clipboard } },
        { provide: ShareService, useValue: { canShare: vi.fn(), share: vi.fn() } },
        {
          provide: QrScanService,
          useValue: { scan, prepare: vi.fn(), stop: vi.fn(() => Promise.resolve()) },
        },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
        { provide: AlertController, useValue: { create: alerts.create } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(id ? { id } : {}) } },
        },
      ],
    });
    // The providers have to be complete by now: TestBed refuses further configuration once a
    // component has been created.
    const fixture = TestBed.createComponent(FriendConnectPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  it('builds invite links with the key as one segment', () => {
    // The slashes and the question mark are escaped, so a key can neither add path segments nor
    // start a query, and the base's trailing slash is not doubled.
    expect(inviteLink('https://app.test/', 'a/../b?c')).toBe('https://app.test/friend/a%2F..%2Fb%3Fc');
  });

  it('draws and shares the key of the newest answer; without a key there is nothing to share', async () => {
    const { fixture, page } = setUp();
    const first = new Subject<{ friendInviteKey: string }>();
    const second = new Subject<{ friendInviteKey: string }>();
    // The queued answers are used in call order: the first entry of the page waits on first, the
    // second on second.
    friendService['createFriendInviteKey'].mockReturnValueOnce(first).mockReturnValueOnce(second);
    // Called by hand because no Ionic outlet runs the page's lifecycle in this test.
    page.ionViewWillEnter();
    expect(page.loading).toBe(true);
    await page.onShareInviteLink();
    expect(clipboard).not.toHaveBeenCalled();

    // Entering again while the first request is still open leaves two requests that could answer.
    page.ionViewWillEnter();
    // The answers arrive in reverse: KEY2 is set first, and the late KEY1 of the older request
    // must not replace it.
    second.next({ friendInviteKey: 'KEY2' });
    first.next({ friendInviteKey: 'KEY1' });
    expect(page.friendInviteKey).toBe('KEY2');
    expect(page.loading).toBe(false);

    await page.onShareInviteLink();
    // The canShare mock answers undefined, which is falsy, and the text is expected on the
    // clipboard.
    expect(clipboard).toHaveBeenCalledWith(`${INVITE_TEXT} ${environment.webAppBaseUrl}/friend/KEY2`);
    expect(alerts.shown).toEqual([
      {
        header: 'Mirthwave Friend Connect',
        subHeader: '',
        message: 'Invite link copied to clipboard',
        buttons: ['OK'],
      },
    ]);
    fixture.destroy();
  });

  // Each row lists one answer per page entry. The last row enters twice: KEY1 arrives, then the
  // request fails, and KEY1 must stay with no failure note.
  it.each<[string, string | null, boolean, unknown[]]>([
    ['a failed first request', null, true, [new Error('offline')]],
    ['an answer without a key', null, true, [{}]],
    ['a failure after a key', 'KEY1', false, [{ friendInviteKey: 'KEY1' }, new Error('offline')]],
  ])('after %s the key is %s and the failure note shown: %s', (_, key, noted, answers) => {
    const { fixture, page } = setUp();
    for (const answer of answers) {
      // Both kinds of answer are delivered synchronously on subscription, so the loop needs no
      // waiting between entries.
      friendService['createFriendInviteKey'].mockReturnValueOnce(
        answer instanceof Error ? throwError(() => answer) : of(answer),
      );
      page.ionViewWillEnter();
    }
    // Renders the state left by the last entry; without it the queries below would see the DOM
    // from setUp.
    fixture.detectChanges();

    const element: HTMLElement = fixture.nativeElement;
    const share = element.querySelector('ion-button.share') as HTMLElement & { disabled?: boolean };
    expect(page.friendInviteKey).toBe(key);
    // A missing note gives undefined, which is turned into null to match the expected value.
    expect(element.querySelector('.key-failed')?.textContent ?? null).toBe(
      noted ? 'Your invite could not be created. Please try again later.' : null,
    );
    expect(share.disabled).toBe(key === null);
    fixture.destroy();
  });

  it('opens the invite of a link over any open dialog', async () => {
    const { fixture } = setUp('KEY1');
    // Opening starts from the route parameter and gives the test no promise to await, so the mock
    // is polled until the dialog is requested.
    await vi.waitFor(() => expect(modalService['openModal']).toHaveBeenCalled());
    expect(friendService['profileInvitationSender']).toHaveBeenCalledWith('KEY1');
    expect(modalService['closeModal']).toHaveBeenCalledExactlyOnceWith(FriendInviteRequestComponent);
    // The neighbouring checks would pass in either order, so the close coming first is checked on
    // its own.
    expect(modalService['closeModal']).toHaveBeenCalledBefore(modalService['openModal']);
    expect(modalService['openModal']).toHaveBeenCalledWith(FriendInviteRequestComponent, {
      profile: sender,
      friendInviteKey: 'KEY1',
    });
    fixture.destroy();
  });

  // The first row fails with an error whose message is shown unchanged. The second succeeds with
  // an empty object, which holds no sender, and gets the general message.
  it.each([
    [
      'a listed status',
      throwError(() => new Error("The invite key 'K' is invalid.")),
      "The invite key 'K' is invalid.",
    ],
    [
      'the empty record of any other failure',
      of({}),
      'The invite could not be opened. Please try again later.',
    ],
  ])('shows %s and opens no dialog', async (_, answer, message) => {
    const { fixture, page } = setUp();
    friendService['profileInvitationSender'].mockReturnValue(answer);
    await page.onOpenFriendInvite('K');
    expect(alerts.shown.map((alert) => alert['message'])).toEqual([message]);
    expect(modalService['openModal']).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('shows nothing and opens no dialog when a sign-out ends the opening of an invite', async () => {
    const { fixture, page } = setUp();
    const answer = new Subject<typeof sender>();
    friendService['profileInvitationSender'].mockReturnValue(answer);
    // Not awaited yet, since the answer is still pending. A Subject does not replay, so the page
    // must have subscribed by the time this call returns.
    const opening = page.onOpenFriendInvite('K');
    actions$.next(logout());
    // Comes after the sign-out and must have no effect; the await below still has to settle.
    answer.next(sender);
    await opening;
    expect(alerts.shown).toEqual([]);
    expect(modalService['openModal']).not.toHaveBeenCalled();
    fixture.destroy();
  });

  // After the outcome, the columns give scanActive once the call has ended, the keys looked up and
  // the alert messages. A stopped scan leaves scanActive true and causes neither a lookup nor an
  // alert.
  it.each<[string, QrScanOutcome, boolean, string[], string[]]>([
    ['a key', { kind: 'read', code: 'KEY1' }, false, ['KEY1'], []],
    ['a text that is no key', { kind: 'read', code: null }, false, [], [NO_INVITE_IN_SCAN]],
    ['no content', { kind: 'stopped' }, true, [], []],
    ['a refused camera', { kind: 'refused' }, false, [], []],
  ])('a scan with %s', async (_, outcome, stillScanning, opened, messages) => {
    const { fixture, page } = setUp();
    // The page passes in a callback for the moment scanning begins; the fake runs it before
    // answering, except for a refused camera, where scanning never starts.
    scan.mockImplementation(async (scanning: () => void) => {
      if (outcome.kind !== 'refused') {
        scanning();
      }
      return outcome;
    });
    await page.onStartScanClicked();
    expect(page.scanActive).toBe(stillScanning);
    // Comparing the whole list of keys also proves that the other rows made no lookup.
    expect(friendService['profileInvitationSender'].mock.calls.map(([key]) => key)).toEqual(opened);
    expect(alerts.shown.map((alert) => alert['message'])).toEqual(messages);
    fixture.destroy();
  });
});

describe('FriendInviteRequestComponent', () => {
  function setUp() {
    const alerts = fakeAlerts();
    const dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      imports: [FriendConnectPageModule],
      providers: [
        provideRouter([]),
        provideStore(appReducers, { metaReducers }),
        { provide: AlertController, useValue: { create: alerts.create } },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
        { provide: APP_ENVIRONMENT, useValue: environment },
      ],
    });
    const store = TestBed.inject(Store);
    // The spy still calls through, so an accepted invite also runs through the real reducers.
    const dispatch = vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(FriendInviteRequestComponent);
    // The dialog's inputs are set by hand before the first change detection, so the first render
    // already has the sender. The modal stub has just dismiss, hence the cast through unknown.
    fixture.componentInstance.modal = { dismiss } as unknown as HTMLIonModalElement;
    fixture.componentInstance.profile = sender;
    fixture.componentInstance.friendInviteKey = 'KEY1';
    fixture.detectChanges();
    return { fixture, component: fixture.componentInstance, alerts, dismiss, dispatch };
  }

  it('shows the inviter', () => {
    const { fixture } = setUp();
    const element = fixture.nativeElement as HTMLElement;
    // Line breaks and indentation from the template are part of textContent, so runs of whitespace
    // are collapsed before comparing.
    expect(element.querySelector('.connect-with')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Connect with Alex',
    );
    expect(element.querySelector('.note')?.textContent).toContain("Alex can't see your matches");
  });

  it.each([
    ['friend', TypeOfFriend.Friend],
    ['partner', TypeOfFriend.Partner],
  ])('accepts as %s with type %s and closes', async (choice, typeOfFriend) => {
    const { component, dispatch, dismiss } = setUp();
    component.onRelationshipChanged(choice);
    await component.onAccept();
    expect(dispatch).toHaveBeenCalledWith(addFriendInvite({ friendInviteKey: 'KEY1', typeOfFriend }));
    // Accepting also clears the choice, so the component does not keep the old one.
    expect(component.relationshipType).toBe('');
    expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
  });

  it('asks for a choice and stays open without one', async () => {
    const { component, dispatch, dismiss, alerts } = setUp();
    // No relationship was chosen beforehand, so this must end in the alert, with nothing
    // dispatched.
    await component.onAccept();
    expect(alerts.shown).toEqual([
      {
        header: 'Error',
        message: 'Please select a relationship type',
        buttons: [{ text: 'Oke', role: 'cancel' }],
      },
    ]);
    expect(dispatch).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });
});

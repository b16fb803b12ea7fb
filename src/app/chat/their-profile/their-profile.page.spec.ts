/*
 * Runs the page against the real reducers, so dispatched match and selection actions reach it
 * through the store, while navigation, alerts and the report call are fakes that record what they
 * receive. The shared setup loads two matches and selects the first; a test then sets the profile
 * state, opens the page by hand and inspects the recorded calls. The order in opening matters: the
 * page must have read the store before it is told that it is entering. Later tests hold the
 * report's answer back to change the store between request and answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action, ActionsSubject, Store, provideStore } from '@ngrx/store';
import { Observable, of, Subject, throwError } from 'rxjs';
import { vi } from 'vitest';

import { ProfileService } from '../../core/api/profile/profile.service';
import { ReportRequest } from '../../core/api/report-request.model';
import { SystemService } from '../../core/api/system/system.service';
import { storeSnapshot } from '../../core/realtime/store-snapshot';
import { CarouselLoaderService } from '../../core/shared/carousel/carousel-loader.service';
import { fakeCarouselLoader } from '../../core/shared/carousel/fake-carousel';
import { ModalService } from '../../core/shell/modal/modal.service';
import { appReducers, metaReducers } from '../../core/store/app.state';
import * as MatchActions from '../../core/store/match/match.actions';
import { Match, MatchType } from '../../core/store/match/match.models';
import { selectMatchState } from '../../core/store/match/match.selectors';
import { clearSelectedMatch, setSelectedMatchId } from '../../core/store/ui-state/ui-state.actions';
import { selectSelectedMatch } from '../../core/store/ui-state/ui-state.selectors';
import { aMember } from '../../discovery/profile-view/profile-view.fixtures';
import { fakeAlerts, fakeNavController } from '../../profile/settings/settings-testing';
import { TheirProfilePageModule } from './their-profile.module';
import { REPORT_FAILED, TheirProfilePage } from './their-profile.page';

/**
 * Every id carries its own prefix before the number, so match(1) has m1, a1 and c1. An assertion
 * on a report can therefore tell an account id from a match id.
 */
const match = (n: number): Match => ({
  matchId: `m${n}`,
  accountId: `a${n}`,
  userName: `User ${n}`,
  profilePicture: `https://pictures.test/p${n}_300.jpg`,
  lastSeenUtc: '2025-06-01T10:00:00Z',
  matchType: MatchType.Discover,
  privateChatModel: {
    chatId: `c${n}`,
    name: `User ${n}`,
    unreadMessages: 0,
    lastMessageSendUtc: '2025-06-01T10:00:00Z',
    lastMessageText: '',
    lastMessageIsMine: null,
    hasMessages: false,
  },
});

describe('TheirProfilePage', () => {
  let fixture: ComponentFixture<TheirProfilePage>;
  let page: TheirProfilePage;
  let store: Store;
  let nav: ReturnType<typeof fakeNavController>;
  let alerts: ReturnType<typeof fakeAlerts>;
  let reports: ReportRequest[];
  // Called anew for each report, so a test can replace it after the providers are configured and
  // still before the report is sent.
  let reportAnswer: () => Observable<unknown>;

  const shows = (selector: string) => !!(fixture.nativeElement as HTMLElement).querySelector(selector);
  // A zero timeout runs after the pending promise callbacks, which lets the alert be created and
  // presented before the assertions look at it.
  const settle = async () => {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // The first change detection runs ngOnInit, which notes whether a profile is loaded; the
  // entering hook is then called by hand, as no Ionic outlet does it here. The other way round,
  // entering would find nothing loaded yet and navigate back even with a profile in the store.
  const open = async () => {
    fixture = TestBed.createComponent(TheirProfilePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    await settle();
  };

  beforeEach(() => {
    nav = fakeNavController();
    alerts = fakeAlerts();
    reports = [];
    reportAnswer = () => of({});
    TestBed.configureTestingModule({
      imports: [TheirProfilePageModule],
      providers: [
        provideRouter([]),
        provideStore(appReducers, { metaReducers }),
        provideMockActions(() => new Subject()),
        { provide: NavController, useValue: nav },
        { provide: AlertController, useValue: alerts },
        { provide: CarouselLoaderService, useValue: fakeCarouselLoader },
        { provide: ProfileService, useValue: {} },
        { provide: ModalService, useValue: {} },
        {
          provide: SystemService,
          useValue: {
            // Notes the report when the method is called, then hands out whatever answer the
            // running test has set.
            reportAccount: (report: ReportRequest) => {
              reports.push(report);
              return reportAnswer();
            },
          },
        },
      ],
    });
    store = TestBed.inject(Store);
    store.dispatch(MatchActions.loadMyMatchesSuccess({ payload: [match(1), match(2)] }));
    store.dispatch(setSelectedMatchId({ matchId: 'm1' }));
  });

  // On the first store value the page is not yet shown, so nothing happens; entering then finds no
  // loaded profile and navigates.
  it('sends the member back at once while the profile is still loading', async () => {
    store.dispatch(MatchActions.loadProfile({ accountId: 'a1' }));
    await open();
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/tabs/matches');
  });

  it('shows the loaded profile, and leaves when the selection is cleared, only while shown', async () => {
    store.dispatch(MatchActions.loadProfileSuccess({ payload: aMember({ accountId: 'a1' }) }));
    await open();
    expect(shows('app-profile')).toBe(true);
    expect(nav.navigateBack).not.toHaveBeenCalled();

    page.ionViewWillLeave();
    // Unloads the profile behind a page that has left the screen. The page remembers this without
    // navigating, which is why entering again goes back at once.
    store.dispatch(MatchActions.loadProfile({ accountId: 'a2' }));
    await settle();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    page.ionViewWillEnter();
    expect(nav.navigateBack).toHaveBeenCalledTimes(1);
  });

  it("reports the selected match's account, then removes the match and goes back", async () => {
    store.dispatch(MatchActions.loadProfileSuccess({ payload: aMember({ accountId: 'a1' }) }));
    await open();
    const actions: Action[] = [];
    // ActionsSubject is a BehaviorSubject, so subscribing first delivers the latest action, here
    // loadProfileSuccess. The slice(1) below drops that one and leaves what the report dispatched.
    TestBed.inject(ActionsSubject).subscribe((action) => actions.push(action));

    page.reportUser();
    await settle();

    expect(reports).toEqual([{ reportType: 'user report', theirAccountId: 'a1', matchId: 'm1' }]);
    expect(actions.slice(1)).toEqual([
      MatchActions.removeMatch({ matchId: 'm1' }),
      MatchActions.clearSelectedChatAndProfile(),
      clearSelectedMatch(),
    ]);
    // Leaving clears the page's shown flag, so a second request to leave, from a store change or
    // from the end of the report, does not navigate again.
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/tabs/matches');
  });

  // A plain Error keeps its own text, whereas an HttpErrorResponse yields the general text, even
  // when its body holds a message, as in the 503 row.
  it.each<[string, unknown, string]>([
    [
      'a friend or partner',
      new Error(
        'Not allowed to report a friend or partner. If you want to report, please remove them as a friend or partner first.',
      ),
      'Not allowed to report a friend or partner. If you want to report, please remove them as a friend or partner first.',
    ],
    ['a report the back end did not take', new HttpErrorResponse({ status: 500 }), REPORT_FAILED],
    [
      'a report refused with a text of the back end’s own',
      new HttpErrorResponse({ status: 503, error: { message: 'Service Unavailable' } }),
      REPORT_FAILED,
    ],
  ])('keeps the match after %s and says why', async (_case, error, text) => {
    store.dispatch(MatchActions.loadProfileSuccess({ payload: aMember({ accountId: 'a1' }) }));
    reportAnswer = () => throwError(() => error);
    await open();
    page.reportUser();
    await settle();
    expect(alerts.shown).toEqual([expect.objectContaining({ header: 'Error', message: text })]);
    // A profile that is still loaded shows that the clearing actions of a successful report were
    // not dispatched.
    expect(storeSnapshot(store, selectMatchState).loadedProfile).toBe(true);
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  // The answer is a Subject that stays silent until the test calls next, which leaves room to
  // change the store while the report is under way.
  describe('once the report is answered, it reads the selected match again', () => {
    let answer: Subject<unknown>;
    let actions: Action[];

    beforeEach(async () => {
      answer = new Subject();
      reportAnswer = () => answer;
      store.dispatch(MatchActions.loadProfileSuccess({ payload: aMember({ accountId: 'a1' }) }));
      await open();
      actions = [];
      TestBed.inject(ActionsSubject).subscribe((action) => actions.push(action));
      page.reportUser();
      // Holds without settling, because the store delivers its current selection during subscribe
      // and the report is sent in the same turn.
      expect(reports).toEqual([{ reportType: 'user report', theirAccountId: 'a1', matchId: 'm1' }]);
    });
    // Filtering by type also leaves out the action replayed on subscribing, so no slice is needed
    // here.
    const removals = () => actions.filter((action) => action.type === MatchActions.removeMatch.type);

    it('a match the account hub removed meanwhile is not removed again', async () => {
      store.dispatch(MatchActions.removeMatchSuccess({ matchId: 'm1' }));
      answer.next({});
      await settle();
      expect(removals()).toEqual([]);
      expect(alerts.shown).toEqual([]);
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/tabs/matches');
    });

    it('another conversation opened meanwhile keeps its match', async () => {
      page.ionViewWillLeave();
      // The selection is now m2 while the report was for m1. The ids differ, so nothing is
      // dispatched, and as the page has left the screen it does not navigate either.
      store.dispatch(setSelectedMatchId({ matchId: 'm2' }));
      answer.next({});
      await settle();
      expect(removals()).toEqual([]);
      expect(storeSnapshot(store, selectSelectedMatch)?.matchId).toBe('m2');
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('a selection that cannot be read says the report went wrong and removes nothing', async () => {
      // Replaced after the report was sent, so the first read of the selection worked and just the
      // read after the answer fails. The page's own subscription to the match state already exists
      // and is not affected.
      vi.spyOn(store, 'select').mockReturnValue(throwError(() => new Error('state gone')));
      answer.next({});
      await settle();
      expect(removals()).toEqual([]);
      expect(alerts.shown).toEqual([expect.objectContaining({ header: 'Error', message: REPORT_FAILED })]);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });
  });

  it('a match removed meanwhile sends nothing and goes back', async () => {
    store.dispatch(MatchActions.loadProfileSuccess({ payload: aMember({ accountId: 'a1' }) }));
    await open();
    // The selection no longer yields a match when the report starts, so the page leaves before it
    // reaches the service.
    store.dispatch(MatchActions.removeMatchSuccess({ matchId: 'm1' }));
    page.reportUser();
    await settle();
    expect(reports).toEqual([]);
    expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/tabs/matches');
  });
});

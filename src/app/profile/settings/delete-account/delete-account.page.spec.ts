/*
 * Checks the order in which the deletion page asks, sends, signs out and navigates. The fake
 * sign-out and the fake root navigation both append to the shared steps list, so their order can
 * be compared as one array, while alerts collect in alerts.shown. A test ticks reasons with tick()
 * and queues the reply to the code prompt with typeBack(), both before it awaits deleteAccount().
 * Without typeBack() the prompt closes in a way the page takes as a cancel.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, NavController } from '@ionic/angular';
import { of, throwError } from 'rxjs';
import { type Mock, vi } from 'vitest';

import { MyProfileService } from '../../../core/api/my-profile/my-profile.service';
import { LoggingService } from '../../../core/platform/logging/logging.service';
import { AuthenticationService } from '../../../core/session/authentication.service';
import { FakeAlerts, fakeAlerts, fakeNavController } from '../settings-testing';
import { DeleteAccountPageModule } from './delete-account.module';
import { DeleteAccountPage } from './delete-account.page';
import { leavingReasons, questionnaireJson } from './deletion-questionnaire';

describe('DeleteAccountPage', () => {
  let alerts: FakeAlerts;
  let navController: ReturnType<typeof fakeNavController>;
  let deleteAccount: Mock;
  let steps: string[];
  let page: DeleteAccountPage;

  beforeEach(() => {
    steps = [];
    alerts = fakeAlerts();
    navController = fakeNavController();
    // The comma expression records the step and then answers true, which the page reads as a
    // navigation that succeeded.
    navController.navigateRoot.mockImplementation(async (url: string) => (steps.push(`open ${url}`), true));
    deleteAccount = vi.fn(() => of(null));
    TestBed.configureTestingModule({
      imports: [DeleteAccountPageModule],
      providers: [
        provideRouter([]),
        { provide: MyProfileService, useValue: { deleteAccount } },
        {
          provide: AuthenticationService,
          useValue: { logout: vi.fn(async (navigate?: boolean) => void steps.push(`logout ${navigate}`)) },
        },
        { provide: AlertController, useValue: { create: alerts.create } },
        { provide: NavController, useValue: navController },
        { provide: LoggingService, useValue: { logException: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(DeleteAccountPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
  });

  /** Closes the prompt with "Delete" and the text typed back, built from the code it showed. */
  function typeBack(change: (code: string) => string): void {
    // Replaces just the next alert, which is the code prompt once a reason is ticked; later alerts
    // use the default fake again. Because the default is bypassed, the options are added to
    // alerts.shown by hand.
    alerts.create.mockImplementationOnce(async (options: { subHeader: string }) => {
      alerts.shown.push(options);
      // The code is random, so it is read from the prompt's own text. Its alphabet has no double
      // quote, so the group captures the code exactly. If the wording changes, exec returns null
      // and the test throws here.
      const code = /^Enter this code: "(.*)" to delete your account$/.exec(options.subHeader)![1];
      return {
        present: () => Promise.resolve(),
        onDidDismiss: () => Promise.resolve({ role: 'confirm', data: { values: { code: change(code) } } }),
      };
    });
  }

  // Positions count from 1: tick(2, 7) answers questions[1] and questions[6].
  function tick(...positions: number[]): void {
    positions.forEach((position) => (page.questions[position - 1].answer = true));
  }

  it('asks for a reason before anything else', async () => {
    await page.deleteAccount();
    // Comparing the whole list also proves that no code prompt was opened.
    expect(alerts.shown).toEqual([
      { header: 'Mirthwave', message: 'You must check at least one option', buttons: ['OK'] },
    ]);
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('sends the questionnaire for the typed-back code, signs out, then opens the closing page', async () => {
    tick(2, 7);
    typeBack((code) => code);

    await page.deleteAccount();

    // leavingReasons() builds new objects on each call, so this list is independent of the page's.
    // Indexes 1 and 6 match tick(2, 7), and the unticked reasons are expected in the JSON too.
    const expected = leavingReasons();
    expected[1].answer = expected[6].answer = true;
    expect(deleteAccount).toHaveBeenCalledWith(1, questionnaireJson(expected));
    expect(steps).toEqual(['logout false', 'open /delete-request-completed']);
    expect(alerts.shown[0]).toMatchObject({
      header: 'Delete account',
      inputs: [expect.objectContaining({ name: 'code', type: 'password', placeholder: 'code' })],
      buttons: [
        { text: 'Delete', role: 'confirm' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
  });

  // The page turns a rejected navigation into false, so both rows must end in the same fallback.
  it.each([
    ['refused', async () => false],
    ['failing', async () => Promise.reject(new Error('Loading chunk failed'))],
  ])('signs out first and shows the sign-in page when the closing page is %s', async (_, opening) => {
    tick(1);
    typeBack((code) => code);
    // Applies to the first navigation only; the one to /login gets the default answer true. The
    // step is recorded before the failure, so the failed attempt shows up in steps.
    navController.navigateRoot.mockImplementationOnce(async (url: string) => {
      steps.push(`open ${url}`);
      return opening();
    });

    await page.deleteAccount();

    expect(steps).toEqual(['logout false', 'open /delete-request-completed', 'open /login']);
  });

  // The comparison is exact and case-sensitive. An empty text counts as a wrong code rather than a
  // cancel, so the member gets the error alert.
  it.each([
    ['one letter in the other case', (code: string) => swapCaseOfFirstLetter(code)],
    ['an empty text', () => ''],
  ])('refuses %s and sends nothing', async (_, change) => {
    tick(1);
    typeBack(change);
    await page.deleteAccount();
    // Index 0 is the code prompt and index 1 the alert that follows it.
    expect(alerts.shown[1]).toMatchObject({ message: 'Error: Incorrect code. Please try again.' });
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('makes a new code for every prompt and does nothing on "Cancel"', async () => {
    tick(3);
    await page.deleteAccount();
    // This second call reaches a prompt only because the cancelled first one cleared busy in its
    // finally block.
    await page.deleteAccount();
    const [first, second] = alerts.shown.map((alert) => alert['subHeader']);
    expect(first).not.toBe(second);
    expect(deleteAccount).not.toHaveBeenCalled();
    expect(steps).toEqual([]);
  });

  it.each([400, 500])('keeps the member signed in on the page after a %s', async (status) => {
    tick(4);
    typeBack((code) => code);
    // The error makes firstValueFrom reject, and the page's catch branch returns before the
    // sign-out.
    deleteAccount.mockReturnValue(throwError(() => new HttpErrorResponse({ status })));

    await page.deleteAccount();

    expect(alerts.shown[1]).toMatchObject({
      message: 'Error: Delete request failed. Please try again later.',
    });
    expect(steps).toEqual([]);
    // With busy cleared, the member can try again.
    expect(page.busy).toBe(false);
  });
});

function swapCaseOfFirstLetter(code: string): string {
  const index = code.search(/[a-z]/i);
  // A random code may hold no letter at all. Dropping its first character and adding an x, as in
  // '12#' to '2#x', still gives a different text of the same length.
  if (index < 0) {
    return `${code.slice(1)}x`;
  }
  const letter = code[index];
  const swapped = letter === letter.toUpperCase() ? letter.toLowerCase() : letter.toUpperCase();
  return code.slice(0, index) + swapped + code.slice(index + 1);
}

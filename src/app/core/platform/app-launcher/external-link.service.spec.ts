/*
 * Checks which of two addresses the link service hands to the launcher, and that a failing
 * launcher is logged instead of thrown to the caller. The helper `service` makes new mocks and
 * provides them through the injection tokens, so a test calls it first and only then changes what
 * `canOpenUrl` answers.
 */
import { TestBed } from '@angular/core/testing';
import { type Mock, vi } from 'vitest';

import { LoggingService } from '../logging/logging.service';
import { APP_LAUNCHER, ExternalLinkService, IS_WEB } from './external-link.service';

describe('ExternalLinkService', () => {
  let canOpenUrl: Mock;
  let openUrl: Mock;
  let logException: Mock;

  function service(web: boolean): ExternalLinkService {
    canOpenUrl = vi.fn(async () => ({ value: true }));
    openUrl = vi.fn(async () => ({ completed: true }));
    logException = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_LAUNCHER, useValue: { canOpenUrl, openUrl } },
        { provide: IS_WEB, useValue: web },
        { provide: LoggingService, useValue: { logException } },
      ],
    });
    return TestBed.inject(ExternalLinkService);
  }

  it.each([
    ['the web build', true, true, 'https://web.example/us'],
    ['a phone with the app', false, true, 'app://us'],
    ['a phone without the app', false, false, 'https://web.example/us'],
  ])('on %s opens %s', async (_case, web, hasApp, expected) => {
    const links = service(web);
    canOpenUrl.mockResolvedValue({ value: hasApp });
    await links.open('app://us', 'https://web.example/us');
    expect(openUrl).toHaveBeenCalledWith({ url: expected });
    if (web) {
      // On the web the condition short-circuits, so the launcher is not asked even though this row
      // says the app is there.
      expect(canOpenUrl).not.toHaveBeenCalled();
    }
  });

  it('stays put and logs when the launcher cannot answer', async () => {
    const links = service(false);
    // This rejection comes before `openUrl` is reached, so the catch logs once and nothing opens.
    canOpenUrl.mockRejectedValue(new Error('not implemented'));
    await expect(links.open('app://us', 'https://web.example/us')).resolves.toBeUndefined();
    expect(openUrl).not.toHaveBeenCalled();
    expect(logException).toHaveBeenCalledOnce();
  });
});

import { Page } from '@playwright/test';

/**
 * Records, inside the page, whether a request left before a page finished entering. Playwright's own
 * request events reach the test late on a busy machine, so they cannot order the two.
 * Call it once the page is loaded; the answer reads 'sent' and 'shown' in the order they happened.
 */
export async function trackSaveOrder(
  page: Page,
  save: { method: string; path: string },
  enteringPage: string,
): Promise<() => Promise<string[]>> {
  await page.evaluate(
    ({ method, path, tag }) => {
      type Tracked = XMLHttpRequest & { trackedCall?: string };
      const order: string[] = [];
      (window as unknown as { saveOrder: string[] }).saveOrder = order;
      const open = XMLHttpRequest.prototype.open as (this: Tracked, ...args: unknown[]) => void;
      XMLHttpRequest.prototype.open = function (this: Tracked, ...args: unknown[]) {
        this.trackedCall = `${String(args[0])} ${String(args[1])}`;
        return open.apply(this, args);
      } as typeof XMLHttpRequest.prototype.open;
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (
        this: Tracked,
        body?: Document | XMLHttpRequestBodyInit | null,
      ) {
        if (this.trackedCall?.startsWith(`${method} `) && this.trackedCall.endsWith(path)) {
          order.push('sent');
        }
        return send.call(this, body);
      };
      document.addEventListener(
        'ionViewDidEnter',
        (event) => {
          if ((event.target as Element).tagName === tag.toUpperCase()) {
            order.push('shown');
          }
        },
        true,
      );
    },
    { method: save.method, path: save.path, tag: enteringPage },
  );
  return () => page.evaluate(() => (window as unknown as { saveOrder: string[] }).saveOrder);
}

import { Observable } from 'rxjs';

/**
 * Emits once, in a task of its own after the browser has drawn its next frame: work that can wait a frame
 * (a request, say) then never lengthens the frame that shows what the member just did.
 */
export function afterNextFrame(): Observable<void> {
  return new Observable<void>((subscriber) => {
    let timeout: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timeout = setTimeout(() => {
        subscriber.next();
        subscriber.complete();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timeout);
    };
  });
}

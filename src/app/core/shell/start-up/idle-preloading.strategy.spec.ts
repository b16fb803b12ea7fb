/*
 * Holds the strategy back with a promise resolved by hand and lets the fake routes write each step
 * to one list, whose order shows that pages are fetched in turn.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { lastValueFrom, of } from 'rxjs';

import { FirstScreenIdleService } from '../../platform/idle/first-screen-idle.service';
import { IdlePreloadingStrategy } from './idle-preloading.strategy';

describe('IdlePreloadingStrategy', () => {
  it('waits for the first screen, then fetches one page after the other; a failed one holds none back', async () => {
    let firstScreenIdle!: () => void;
    const idle = new Promise<void>((resolve) => (firstScreenIdle = resolve));
    TestBed.configureTestingModule({ providers: [{ provide: FirstScreenIdleService, useValue: { idle } }] });
    const strategy = TestBed.inject(IdlePreloadingStrategy);
    const events: string[] = [];
    const route = (name: string): Route => ({
      path: name,
      loadChildren: () => {
        events.push(`fetch ${name}`);
        // Page b logs no "fetched" and is never loaded: its preload answers null, while the queue
        // swallows the error and moves on to c.
        return name === 'b'
          ? Promise.reject(new Error('offline'))
          : new Promise((resolve) =>
              setTimeout(() => (events.push(`fetched ${name}`), resolve(class {})), 5),
            );
      },
    });
    const preloads = ['a', 'b', 'c'].map((name) =>
      lastValueFrom(
        strategy.preload(route(name), () => (events.push(`load ${name}`), of(name))),
        { defaultValue: undefined },
      ),
    );

    // Longer than the 5 ms a fetch takes, so an empty list means the queue is held, not slow.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual([]);

    firstScreenIdle();
    expect(await Promise.all(preloads)).toEqual(['a', null, 'c']);
    expect(events).toEqual(['fetch a', 'fetched a', 'load a', 'fetch b', 'fetch c', 'fetched c', 'load c']);
  });
});

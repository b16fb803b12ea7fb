/*
 * Builds a list page for tests over a mock store that holds the admirer slice. configureListPage
 * sets up the test module, replaces dispatch and navigation with recorders and creates the page
 * without rendering it. A test then calls show to set a state and render, and reads the page
 * through text, dispatched or navigateByUrl.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { type Mock, vi } from 'vitest';

import { ImageCachingService } from '../../core/platform/picture-cache/image-caching.service';
import { Admirer } from '../../core/store/admirer/admirer.models';
import { AdmirerState, initialAdmirerState } from '../../core/store/admirer/admirer.reducer';

/** A member in the admirers answer. */
export const anAdmirer = (accountId: string, name: string, lastSeenUtc: string): Admirer => ({
  accountId,
  name,
  lastSeenUtc,
  profilePicture: {
    profilePictureId: `${accountId}-1`,
    imageUrl: `https://pictures.test/${accountId}_300.jpg`,
    isPrivate: false,
    isMatch: false,
  },
});

/** A list page over a mock store holding the admirer slice; dispatches are recorded, navigations stubbed. */
export interface ListPageHarness<T> {
  /**
   * Not yet rendered when handed out, so ngOnInit has not run.
   */
  fixture: ComponentFixture<T>;
  /**
   * The same array is appended to throughout the test, in dispatch order.
   */
  dispatched: Action[];
  navigateByUrl: Mock;
  /** Puts this admirer slice in the store and renders it. */
  show(admirer: Partial<AdmirerState>): void;
  /** The page's text, whitespace folded. */
  text(): string;
}

/**
 * Call it once per test, before other code injects from TestBed, because the test module cannot be
 * configured after that.
 */
export function configureListPage<T>(pageModule: Type<unknown>, page: Type<T>): ListPageHarness<T> {
  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideRouter([]),
      provideMockStore({ initialState: { admirer: initialAdmirerState } }),
      {
        provide: ImageCachingService,
        useValue: { readImage: async () => 'AAAA', storeImage: async () => null },
      },
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  // Replaces dispatch entirely: actions end up in the array and go no further, so state changes
  // come from show. Installed before the page is created, so that nothing the page dispatches is
  // missed.
  (vi.spyOn(store, 'dispatch') as unknown as Mock).mockImplementation((action: Action) => {
    dispatched.push(action);
  });
  // Resolves to true as a successful navigation would, without needing real routes.
  const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true) as Mock;
  const fixture = TestBed.createComponent(page);
  return {
    fixture,
    dispatched,
    navigateByUrl,
    show: (admirer) => {
      // Starts from the initial slice each time, so values from an earlier show do not linger. For
      // example, show({ loaded: true }) followed by show({ loading: true }) leaves loaded at its
      // initial value.
      store.setState({ admirer: { ...initialAdmirerState, ...admirer } });
      fixture.detectChanges();
    },
    // Folding line breaks and indentation into single spaces lets tests search for whole
    // sentences.
    text: () => (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ') ?? '',
  };
}

/*
 * Drives `ModalService` with fake overlay controllers, whose dialogs are plain objects that a test
 * closes by hand. Opening a dialog adds a fake to `modals`, in order of creation, and `tops`
 * decides which other overlays the service finds open. The tests cover the options and the outcome
 * of a dialog, which one `closeModal` picks, and when `whenNoneOpen` resolves.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  ModalOptions,
} from '@ionic/angular';
import { vi } from 'vitest';

import { MODAL_CSS_CLASS, ModalService } from './modal.service';

/**
 * Never rendered, since `create` is faked; the service only compares the class to tell one kind of
 * dialog from another.
 */
@Component({ selector: 'app-some-dialog', template: '' })
class SomeDialogComponent {}

@Component({ selector: 'app-other-dialog', template: '' })
class OtherDialogComponent {}

/** A dialog element as far as the service uses it. */
function fakeModal() {
  // A placeholder until the promise below hands over its `resolve`. That happens while the promise
  // is being constructed, so both closers work by the time the element is returned.
  let dismissWith: (detail: { data?: unknown; role?: string }) => void = () => undefined;
  const willDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => (dismissWith = resolve));
  let didDismiss: () => void = () => undefined;
  const didDismissed = new Promise<void>((resolve) => (didDismiss = resolve));
  const modal = {
    present: vi.fn(() => Promise.resolve()),
    onWillDismiss: () => willDismiss,
    onDidDismiss: () => didDismissed,
    dismiss: vi.fn((data?: unknown, role?: string) => {
      dismissWith({ data, role });
      didDismiss();
      return Promise.resolve(true);
    }),
    // Closes like a tap outside the dialog: a role but no data, and without a call to `dismiss`,
    // so tests can tell it from a close by the service.
    backdropTap: () => {
      dismissWith({ role: 'backdrop' });
      didDismiss();
    },
  };
  return modal;
}

describe('ModalService', () => {
  let modals: ReturnType<typeof fakeModal>[];
  let create: ReturnType<typeof vi.fn>;
  let service: ModalService;
  /** What each overlay controller answers as its top overlay. */
  let tops: Record<'modal' | 'alert' | 'sheet' | 'loading', ReturnType<typeof fakeModal> | undefined>;

  beforeEach(() => {
    modals = [];
    create = vi.fn(() => {
      const modal = fakeModal();
      modals.push(modal);
      return Promise.resolve(modal);
    });
    tops = { modal: undefined, alert: undefined, sheet: undefined, loading: undefined };
    // Looks `tops` up at each call, so a test can open or close an overlay after the service has
    // been built.
    const top = (kind: keyof typeof tops) => ({ getTop: async () => tops[kind] });
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { create, ...top('modal') } },
        { provide: AlertController, useValue: top('alert') },
        { provide: ActionSheetController, useValue: top('sheet') },
        { provide: LoadingController, useValue: top('loading') },
      ],
    });
    service = TestBed.inject(ModalService);
  });

  it('opens the dialog framed, animated and closable by the backdrop, without waiting for it', async () => {
    // Not awaited here: the promise settles only when the dialog closes, so waiting for it now
    // would hang the test.
    const dismissal = service.openModal(SomeDialogComponent, { title: 'Hi' });
    await vi.waitFor(() => expect(modals[0]?.present).toHaveBeenCalled());

    const options = create.mock.calls[0][0] as ModalOptions;
    expect(options).toMatchObject({
      component: SomeDialogComponent,
      componentProps: { title: 'Hi' },
      animated: true,
      keyboardClose: true,
      showBackdrop: true,
      backdropDismiss: true,
      cssClass: MODAL_CSS_CLASS,
    });
    expect(options.enterAnimation).toBeTypeOf('function');

    void modals[0].dismiss({ dismissed: true, choice: 'yes' });
    await expect(dismissal).resolves.toEqual({ data: { dismissed: true, choice: 'yes' }, role: undefined });
  });

  it('answers no data when the member taps the backdrop', async () => {
    const dismissal = service.openModal(SomeDialogComponent);
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    expect((create.mock.calls[0][0] as ModalOptions).componentProps).toEqual({});

    modals[0].backdropTap();
    await expect(dismissal).resolves.toEqual({ role: 'backdrop' });
  });

  it('closes the later of two dialogs first', async () => {
    void service.openModal(SomeDialogComponent);
    void service.openModal(SomeDialogComponent);
    await vi.waitFor(() => expect(modals).toHaveLength(2));

    // The service drops the entry before dismissing it, so the second call below finds `modals[0]`
    // as the last one left.
    await service.closeModal(SomeDialogComponent);
    expect(modals[1].dismiss).toHaveBeenCalledWith({ dismissed: true });
    expect(modals[0].dismiss).not.toHaveBeenCalled();

    await service.closeModal(SomeDialogComponent);
    expect(modals[0].dismiss).toHaveBeenCalledWith({ dismissed: true });
  });

  it('skips a dialog that already closed itself', async () => {
    void service.openModal(SomeDialogComponent);
    void service.openModal(SomeDialogComponent);
    await vi.waitFor(() => expect(modals).toHaveLength(2));
    modals[1].backdropTap();
    // Gives the service's `onDidDismiss` callback its turn to forget the closed dialog. Were it
    // still listed, `closeModal` would pick `modals[1]` again and leave `modals[0]` open.
    await Promise.resolve();

    await service.closeModal(SomeDialogComponent);
    expect(modals[0].dismiss).toHaveBeenCalledWith({ dismissed: true });
  });

  it('closes the last dialog of the given kind and leaves the one above it open', async () => {
    void service.openModal(SomeDialogComponent);
    void service.openModal(OtherDialogComponent);
    await vi.waitFor(() => expect(modals).toHaveLength(2));

    // The search runs from the top: index 1 is of the other kind, index 0 matches and is removed.
    // The second call then finds no match and does nothing.
    await service.closeModal(SomeDialogComponent);
    await service.closeModal(SomeDialogComponent);

    expect(modals[0].dismiss).toHaveBeenCalledOnce();
    expect(modals[1].dismiss).not.toHaveBeenCalled();
  });

  it('waits until every dialog, alert, sheet and waiting overlay has closed', async () => {
    void service.openModal(SomeDialogComponent);
    await vi.waitFor(() => expect(modals).toHaveLength(1));
    const alert = fakeModal();
    tops.alert = alert;
    let settled = false;
    void service.whenNoneOpen().then(() => (settled = true));

    void modals[0].dismiss();
    // A timer runs after all pending promise callbacks, so if the closed dialog alone were enough,
    // `settled` would be true by now; the alert still holds it back.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);

    // Must come before the dismissal. The service asks for the top overlays again after each
    // close, and an alert still reported there with its promise already resolved would keep that
    // loop turning without end.
    tops.alert = undefined;
    void alert.dismiss();
    await vi.waitFor(() => expect(settled).toBe(true));
  });

  // With no dialog listed and no top overlay, the first pass finds an empty list and returns.
  it('answers at once when nothing is open', async () => {
    await expect(service.whenNoneOpen()).resolves.toBeUndefined();
  });
});

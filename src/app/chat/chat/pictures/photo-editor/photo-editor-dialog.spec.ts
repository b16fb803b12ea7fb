/*
 * Checks that the opener hands the chosen event and chat to the modal and empties the file input
 * only after the modal has closed. The modal is a hand-made object whose dismissal the test
 * triggers itself.
 */
import { ModalController } from '@ionic/angular';
import { vi } from 'vitest';

import { presentPhotoEditor } from './photo-editor-dialog';
import { PhotoEditorComponent } from './photo-editor.component';

describe('presentPhotoEditor', () => {
  it('opens the editor for the chosen file and chat, and clears the chooser once it has closed', async () => {
    let close!: () => void;
    const closed = new Promise<object>((resolve) => (close = () => resolve({})));
    const create = vi.fn(async () => ({ present: async () => undefined, onDidDismiss: () => closed }));
    const chooser = document.createElement('input');
    chooser.type = 'file';
    const event = new Event('change');
    // Dispatching gives the event its target, which the opener reads to find the input.
    chooser.dispatchEvent(event);
    // Script cannot set a file input to a path, so an own writable property takes its place.
    Object.defineProperty(chooser, 'value', { value: 'C:\\fakepath\\photo.png', writable: true });

    const opening = presentPhotoEditor({ create } as unknown as ModalController, event, 'c1');
    await Promise.resolve();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: PhotoEditorComponent,
        componentProps: { imageChangedEvent: event, chatId: 'c1' },
        backdropDismiss: true,
      }),
    );
    expect(chooser.value).not.toBe('');
    close();
    await opening;
    expect(chooser.value).toBe('');
  });
});

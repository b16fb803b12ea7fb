import { Directive, ElementRef, inject, Input, OnChanges, OnDestroy, Renderer2 } from '@angular/core';
import { Actions } from '@ngrx/effects';
import { Subscription } from 'rxjs';

import { APP_ENVIRONMENT } from '../../../../environments/app-environment.token';
import { isApiUrl } from '../../../core/api/http/api-url';
import { ChatService } from '../../../core/realtime/chat/chat.service';
import { untilSignOut } from '../../../core/store/until-sign-out';

/**
 * Shows a chat picture in its `img`. One the back end serves itself is clear and for the chat's members only,
 * so it is fetched with the member's token and shown from memory; any other address is shown as it is.
 */
@Directive({
  selector: 'img[appChatPicture]',
  standalone: false,
})
export class ChatPictureDirective implements OnChanges, OnDestroy {
  private readonly chatService = inject(ChatService);
  private readonly actions$ = inject(Actions);
  private readonly apiBaseUrl = inject(APP_ENVIRONMENT).apiBaseUrl;
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);

  @Input({ required: true }) appChatPicture = '';

  private download: Subscription | null = null;
  private objectUrl: string | null = null;

  ngOnChanges(): void {
    this.release();
    const url = this.appChatPicture;
    if (!isApiUrl(url, this.apiBaseUrl)) {
      this.show(url);
      return;
    }
    this.download = this.chatService
      .getChatPicture(url)
      .pipe(untilSignOut(this.actions$))
      .subscribe({
        next: (blob) => {
          this.objectUrl = URL.createObjectURL(blob);
          this.show(this.objectUrl);
        },
        // A refused picture (its end has passed, it was taken down) stays empty; its address is not logged.
        error: () => undefined,
      });
  }

  ngOnDestroy(): void {
    this.release();
  }

  private show(src: string): void {
    this.renderer.setAttribute(this.img.nativeElement, 'src', src);
  }

  /** The clear bytes are kept no longer than they are shown. */
  private release(): void {
    this.download?.unsubscribe();
    this.download = null;
    if (this.objectUrl) {
      this.renderer.removeAttribute(this.img.nativeElement, 'src');
      URL.revokeObjectURL(this.objectUrl);
      this.objectUrl = null;
    }
  }
}

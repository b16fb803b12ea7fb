import {
  booleanAttribute,
  ChangeDetectionStrategy,
  Component,
  inject,
  Input,
  type OnChanges,
  signal,
  type SimpleChanges,
} from '@angular/core';

import { CACHED_IMG, ImageCachingService } from '../../platform/picture-cache/image-caching.service';
import { pictureFileName, pictureType, withoutFirst300 } from '../../platform/picture-cache/picture-file';

/** One member picture, shown from the device's cache and downloaded into it on a miss. */
@Component({
  selector: 'app-cached-image',
  standalone: false,
  templateUrl: './cached-image.component.html',
  styleUrl: './cached-image.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CachedImageComponent implements OnChanges {
  private readonly cache = inject(ImageCachingService);

  @Input() src: string | null | undefined = '';
  @Input() alt = '';
  @Input({ transform: booleanAttribute }) rounded = false;
  @Input({ transform: booleanAttribute }) rectangle = false;
  @Input({ transform: booleanAttribute }) spinner = true;
  @Input() cachedFolder = CACHED_IMG;

  protected readonly address = signal('');

  // Rows are reused: an answer for an earlier src must never replace the picture of the current one.
  private turn = 0;

  ngOnChanges(changes: SimpleChanges): void {
    // Read here rather than in a setter, so the folder bound next to src is already set.
    if (changes['src']) {
      void this.show(this.src ?? '');
    }
  }

  private async show(src: string): Promise<void> {
    const turn = ++this.turn;
    this.address.set('');
    if (!src) {
      return;
    }
    const address = await this.addressFor(src, this.cachedFolder);
    if (turn === this.turn) {
      this.address.set(address);
    }
  }

  private async addressFor(src: string, folder: string): Promise<string> {
    const fileName = pictureFileName(src);
    if (fileName === null) {
      return src;
    }
    const asDataUrl = (data: string): string => `data:image/${pictureType(fileName)};base64,${data}`;
    try {
      return asDataUrl(await this.cache.readImage(fileName, folder));
    } catch {
      // not cached yet
    }
    try {
      const stored = await this.cache.storeImage(src, fileName, folder);
      if (stored === null) {
        // Thumbnails the server refuses are often missing while the full-size picture exists.
        return withoutFirst300(src);
      }
      return asDataUrl(await this.cache.readImage(fileName, folder));
    } catch {
      // A host without CORS headers refuses the download on the web, yet serves the picture itself.
      return src;
    }
  }
}

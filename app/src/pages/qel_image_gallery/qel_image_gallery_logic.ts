// The chat's full-screen picture viewer: a paged list of picture addresses with a counter.
import { action, makeObservable, observable } from 'mobx';
import { QelController } from '@/platform/controller';
import { nav } from '@/platform/navigation';
import { clampPage, PhotoTapClose } from '@/widgets/qel_photo_pager';

export class QelImageGalleryLogic extends QelController {
  currentIndex = 0;
  urls: string[] = [];

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, setIndex: action });
  }

  override onInit(): void {
    const urls = this.args.urls;
    this.urls = Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string') : [];
    this.currentIndex = clampPage(Number(this.args.index ?? 0), this.urls.length);
  }

  setIndex(i: number): void {
    this.currentIndex = i;
  }

  private readonly pictureTap = new PhotoTapClose(this, () => nav.back());

  /** A tap on the picture closes the viewer, unless a second tap follows at once: that one zooms. */
  tapPicture(): void {
    this.pictureTap.tap();
  }

  get counter(): string {
    return `${this.currentIndex + 1}/${this.urls.length}`;
  }
}

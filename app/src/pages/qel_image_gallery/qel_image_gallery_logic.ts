// The chat's full-screen picture viewer: a paged list of picture addresses with a counter.
import { action, makeObservable, observable } from 'mobx';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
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
    const { urls, index } = readRouteArgs(QELRoute.pathImageGallery, this.args);
    this.urls = urls;
    this.currentIndex = clampPage(index, this.urls.length);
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

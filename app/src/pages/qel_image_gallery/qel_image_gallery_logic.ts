// The chat's full-screen picture viewer: a paged list of picture addresses with a counter.
import { action, makeObservable, observable } from 'mobx';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { QelController } from '@/platform/controller';
import { clampPage } from '@/widgets/qel_photo_pager';

/** What the viewer shows the pictures of; they travel with the route and are not read here. */
export enum GalleryType {
  message = 'message',
}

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

  get counter(): string {
    return `${this.currentIndex + 1}/${this.urls.length}`;
  }
}

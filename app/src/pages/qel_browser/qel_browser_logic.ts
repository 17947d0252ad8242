import { action, makeObservable, observable } from 'mobx';
import { QELRoute } from '@/config/qel_route';
import { readRouteArgs } from '@/config/qel_route_args';
import { QelController } from '@/platform/controller';
import { nav } from '@/platform/navigation';
import { browserSandbox, checkFrameable, openInNewTab, parseHttpUrl } from '@/platform/web_view';

export { toBrowserPage } from '@/config/qel_route_openers';

/**
 * checking: asking a page of our own origin whether it may be framed;
 * frame: shown in the web view, covered until it has loaded however long that takes (the app
 * bar offers a new tab meanwhile); newTab: offered in a new tab instead (the page refuses frames);
 * invalid: not an http(s) address, so nothing is loaded at all.
 */
export type BrowserMode = 'checking' | 'frame' | 'newTab' | 'invalid';

export class QelBrowserLogic extends QelController {
  title = '';
  url = '';
  /** The address as parsed; null when it is not one the web view may load. */
  target: URL | null = null;
  sandbox = '';
  mode: BrowserMode = 'checking';
  loading = false;

  constructor(private readonly frameCheck: typeof checkFrameable = checkFrameable) {
    super();
    makeObservable(this, {
      mode: observable,
      loading: observable,
      onPageFinished: action,
      offerNewTab: action,
      showFrame: action,
    });
  }

  override onInit(): void {
    const { title, url } = readRouteArgs(QELRoute.pathBrowser, this.args);
    this.title = title;
    this.url = url;
    this.target = parseHttpUrl(this.url);
    if (!this.target) {
      this.mode = 'invalid';
      return;
    }
    this.sandbox = browserSandbox(this.target);
    this.loading = true;
    void this.frameCheck(this.target).then((answer) => {
      if (this.isClosed || this.mode !== 'checking') return;
      if (answer === 'no') this.offerNewTab();
      else this.showFrame();
    });
  }

  showFrame(): void {
    this.mode = 'frame';
  }

  /** Every finished load, an error page's included, takes the cover away. */
  onPageFinished(): void {
    this.loading = false;
  }

  offerNewTab(): void {
    this.loading = false;
    this.mode = 'newTab';
  }

  openInNewTab(): void {
    if (this.target) openInNewTab(this.target.href);
  }

  back(): void {
    nav.back();
  }
}

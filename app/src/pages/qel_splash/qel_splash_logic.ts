import { action, makeObservable, observable } from 'mobx';
import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { nav } from '@/platform/navigation';
import { QelAuthService } from '@/service/qel_auth_service';
import { QELRoute } from '@/config/qel_route';

/** Home after this long when a session was restored. */
const splashHomeDelayMs = 300;
/** The welcome screen after this long otherwise. */
const splashWelcomeDelayMs = 1000;

export class QelSplashLogic extends QelController {
  showLogin = false;
  /** The page's first frame is painted and its decision is running. */
  deciding = false;
  /** The session the service restored at start-up; read once, no request is made. */
  readonly authService = Get.tryFind(QelAuthService);

  constructor() {
    super();
    makeObservable<QelSplashLogic, 'showWelcome'>(this, {
      showLogin: observable,
      deciding: observable,
      onReady: action,
      showWelcome: action,
    });
  }

  override onReady(): void {
    this.deciding = true;
    this.initNext();
  }

  initNext(): void {
    const auth = this.authService;
    if (auth?.tokenEntity && auth.userEntity) {
      // A page that must stay (verification the member must do, a suspended account), opened
      // meanwhile by the member reload, stays on top of home.
      this.later(splashHomeDelayMs, () => void nav.offAll(QELRoute.pathHome, {}, { keepMandatory: true }));
    } else {
      this.later(splashWelcomeDelayMs, () => this.showWelcome());
    }
  }

  private showWelcome(): void {
    this.showLogin = true;
  }
}

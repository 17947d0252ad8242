import { QelController } from '@/platform/controller';
import { Get } from '@/platform/locator';
import { QelAuthService } from '@/service/qel_auth_service';

export { toSuspendPage } from '@/config/qel_route_openers';

export class QelSuspendLogic extends QelController {
  /** The session service; looked up when needed, so the page opens before start-up has made it. */
  get authService(): QelAuthService {
    return Get.find(QelAuthService);
  }

  /** Ends the session on the device and starts over at the splash page. */
  logout(): void {
    void this.authService.loginOut();
  }
}

import { toVerifyIdConfirm } from '@/config/qel_route_openers';
import { QelController } from '@/platform/controller';
import { pickImage } from '@/widgets/qel_picker_image';

/** The explanation of ID verification; its only step is choosing the photo. */
export class QelVerifyIdLogic extends QelController {
  choosePhoto(): void {
    pickImage((file) => toVerifyIdConfirm(file), { needCrop: false });
  }
}

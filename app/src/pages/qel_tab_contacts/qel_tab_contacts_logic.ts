import { QelController } from '@/platform/controller';

/** The contacts tab's own controller; the lists keep their state in their own controllers. */
export class QelTabContactsLogic extends QelController {}

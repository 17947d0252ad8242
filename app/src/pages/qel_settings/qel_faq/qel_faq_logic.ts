import { action, makeObservable, observable, observableShallow } from 'mobx';
import { LoadingState } from '@/base/qel_base_list_controller';
import { QelFAQEntity } from '@/entity/qel_faq_entity';
import { FFConvert } from '@/json/ff_convert';
import { NetError } from '@/net/net_error';
import { QelDio } from '@/net/qel_dio';
import { QelController } from '@/platform/controller';
import { QelStorageManager } from '@/utils/qel_storage_manager';
import { showSnackBar } from '@/widgets/qel_snackbar';

export const faqKey = 'faq';

/** The stored list; a value that is not JSON of such a list counts as none. */
export function readStoredFaq(text: string): QelFAQEntity[] {
  if (!text) return [];
  try {
    const list = FFConvert.convert('List<QelFAQEntity>', JSON.parse(text));
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

/** Help questions: the stored list at once, then the server's, which is stored in its place. */
export class QelFaqLogic extends QelController {
  list: QelFAQEntity[] = [];
  loadingState = LoadingState.init;
  /** Index of the open question, -1 for none. */
  openIndex = -1;

  constructor() {
    super();
    makeObservable(this, {
      list: observableShallow,
      loadingState: observable,
      openIndex: observable,
      toggle: action,
    });
  }

  override onInit(): void {
    this.list = readStoredFaq(QelStorageManager.getString(faqKey));
  }

  override onReady(): void {
    void this.getFaqList();
  }

  /** At most one question is open; tapping the open one closes it. */
  toggle(index: number): void {
    this.openIndex = this.openIndex === index ? -1 : index;
  }

  async getFaqList(): Promise<void> {
    action(() => (this.loadingState = LoadingState.loading))();
    let received: QelFAQEntity[];
    try {
      received = await QelDio.instance.get('/v1/faq/list', 'List<QelFAQEntity>');
    } catch (e) {
      if (this.isClosed) return;
      action(() => {
        if (this.list.length === 0) {
          if (e instanceof NetError) showSnackBar(e.message);
          this.loadingState = LoadingState.failed;
        } else this.loadingState = LoadingState.success;
      })();
      return;
    }
    if (this.isClosed) return;
    action(() => {
      if (received.length === 0) {
        this.loadingState = LoadingState.failed;
        return;
      }
      this.list = received;
      this.loadingState = LoadingState.success;
      void QelStorageManager.putString(faqKey, JSON.stringify(received.map((e) => e.toJson())));
    })();
  }
}

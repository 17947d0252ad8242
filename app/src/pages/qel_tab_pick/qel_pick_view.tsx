import { observer } from 'mobx-react-lite';
import { tr } from '@/res/strings/qel_strings_i18n';
import { QelTabPlaceholder } from '@/pages/qel_home/qel_tab_placeholder';

export const QelPickPage = observer(function QelPickPage() {
  return <QelTabPlaceholder title={tr('strPick')} />;
});

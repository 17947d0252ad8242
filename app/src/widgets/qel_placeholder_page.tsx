import { observer } from 'mobx-react-lite';
import { nav } from '@/platform/navigation';
import { useEntry } from '@/platform/nav_host';
import { qelAppBar } from './qel_app_bar';

/**
 * Stands in for a page that is not in this build yet: its name and a way back (never past the
 * last page, and none from a page the member may not leave).
 */
export const QelPlaceholderPage = observer(function QelPlaceholderPage() {
  const entry = useEntry();
  return (
    <>
      {qelAppBar({ title: entry.name, callback: entry.mandatory ? undefined : () => void nav.handleBack() })}
      <div style={{ flex: 1 }} />
    </>
  );
});

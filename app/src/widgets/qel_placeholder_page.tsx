import { nav } from '@/platform/navigation';
import { useEntry } from '@/platform/nav_host';
import { qelAppBar } from './qel_app_bar';

/** Stands in for a page that is not in this build yet: its name and a way back (never past the last page). */
export function QelPlaceholderPage() {
  const entry = useEntry();
  return (
    <>
      {qelAppBar({ title: entry.name, callback: () => void nav.handleBack() })}
      <div style={{ flex: 1 }} />
    </>
  );
}

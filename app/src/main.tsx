import { createRoot } from 'react-dom/client';
import { NavigatorHost } from '@/platform/nav_host';
import { nav } from '@/platform/navigation';
import { initScreen } from '@/platform/screen';
import { applyTheme } from '@/platform/theme';
import './platform/app_frame.css';

const Blank = () => <div style={{ padding: 16 }}>Velmora</div>;

async function main(): Promise<void> {
  applyTheme(false);
  await initScreen();
  nav.registerRoutes([{ name: '/pathSplash', page: Blank, transition: 'default' }]);
  nav.offAll('/pathSplash');
  nav.installHistory();
  createRoot(document.getElementById('root')!).render(
    <div className="app-frame">
      <NavigatorHost />
    </div>,
  );
}

void main();

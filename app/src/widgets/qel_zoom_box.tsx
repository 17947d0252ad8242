import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

/** Pinch, double-tap and pan zoom for full-screen photo viewers; loaded with the first viewer. */
export default function QelZoomBox({ children }: { children: ReactNode }) {
  return (
    <TransformWrapper minScale={1} maxScale={4} doubleClick={{ mode: 'toggle', step: 1 }} centerOnInit>
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        {children}
      </TransformComponent>
    </TransformWrapper>
  );
}

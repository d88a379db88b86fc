import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/** What the page knows of its visual viewport (the part of the page left visible). */
export interface ViewportMetrics {
  layoutHeight: number;
  visualHeight: number;
  visualTop: number;
  scale: number;
}

export interface VerticalInsets {
  top: number;
  bottom: number;
}

const NONE: VerticalInsets = { top: 0, bottom: 0 };

/**
 * The parts of the page above and below what is left visible while the on-screen keyboard is
 * up. A phone browser shrinks the visual viewport for the keyboard, keeps the page's own height,
 * and may pan the visible part down to show the focused field; a full-screen layer that keeps
 * within these insets stays in sight. A pinch-zoomed page also has a smaller visual viewport:
 * that is no keyboard.
 */
export function keyboardInsets({ layoutHeight, visualHeight, visualTop, scale }: ViewportMetrics): VerticalInsets {
  if (scale > 1.01 || visualHeight >= layoutHeight) return NONE;
  const top = Math.max(0, Math.round(visualTop));
  const bottom = Math.max(0, Math.round(layoutHeight - visualHeight - visualTop));
  return top === 0 && bottom === 0 ? NONE : { top, bottom };
}

function readViewport(viewport: VisualViewport): VerticalInsets {
  return keyboardInsets({
    layoutHeight: window.innerHeight,
    visualHeight: viewport.height,
    visualTop: viewport.offsetTop,
    scale: viewport.scale,
  });
}

/**
 * The keyboard's insets over the page in a phone browser, followed while `active`. Always none
 * elsewhere: on the phone the keyboard is avoided by the views themselves.
 */
export function useWebKeyboardInsets(active: boolean): VerticalInsets {
  const [insets, setInsets] = useState<VerticalInsets>(NONE);
  useEffect(() => {
    const viewport = Platform.OS === 'web' && typeof window !== 'undefined' ? window.visualViewport : null;
    if (!active || !viewport) {
      setInsets(NONE);
      return;
    }
    const update = () =>
      setInsets((old) => {
        const next = readViewport(viewport);
        return next.top === old.top && next.bottom === old.bottom ? old : next;
      });
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, [active]);
  return insets;
}

import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

const DESIGN_WIDTH = 375;

export interface DesignSize {
  width: number;
  height: number;
}

/** The size of an element in design pixels of the 375-wide design, kept up to date. */
export function useDesignSize<T extends HTMLElement>(): [RefObject<T | null>, DesignSize] {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<DesignSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      const factor = window.innerWidth > 0 ? DESIGN_WIDTH / window.innerWidth : 1;
      setSize((old) => {
        const width = box.width * factor;
        const height = box.height * factor;
        return old.width === width && old.height === height ? old : { width, height };
      });
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/** Design pixels in CSS pixels of this screen, for sizes worked out in script (the CSS is in vw). */
export function cssPx(px: number): number {
  const width =
    typeof window === 'undefined' || window.innerWidth <= 0 ? DESIGN_WIDTH : window.innerWidth;
  return (px * width) / DESIGN_WIDTH;
}

/** Design pixels for inline styles, which do not pass through the build's vw conversion. */
export function designPx(px: number): string {
  return `${(px * 100) / DESIGN_WIDTH}vw`;
}

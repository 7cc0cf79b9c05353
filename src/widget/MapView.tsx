import { useEffect, useRef } from 'react';
import type { MapController, MapPlace } from '../platform/map/definitions';
import { mapProvider } from '../platform/map';

export interface MapViewProps {
  /** Called once, when the map has been created. */
  onCreated: (controller: MapController) => void;
  /** Called with each place list the map reports. */
  onPlaces: (places: MapPlace[]) => void;
  className?: string;
}

/** The 2-D map with place search switched on. */
export function MapView({ onCreated, onPlaces, className }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onCreated, onPlaces });
  useEffect(() => {
    latest.current = { onCreated, onPlaces };
  });

  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let remove: (() => void) | null = null;
    let alive = true;
    void mapProvider().then((provider) => {
      if (!alive) return;
      remove = provider.showMap(container, {
        onCreated: (c) => latest.current.onCreated(c),
        onPlaces: (p) => latest.current.onPlaces(p),
      });
    });
    return () => {
      alive = false;
      remove?.();
    };
  }, []);

  return <div ref={box} className={className} />;
}

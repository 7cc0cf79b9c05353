import { useEffect, useRef } from 'react';
import { eventBus } from './events';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = new (...args: any[]) => T;

/** Listens to one event class for as long as the calling component is mounted. */
export function useEvent<T extends object>(type: EventClass<T>, handler: (event: T) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const sub = eventBus.on(type).subscribe((e) => latest.current(e));
    return () => sub.unsubscribe();
  }, [type]);
}

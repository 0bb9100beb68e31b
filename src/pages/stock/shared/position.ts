import { hostBridge } from '@/shell/bridge/host-bridge';

// The phone's place from the host, as a movement records it.

export interface Position {
  /** Longitude and latitude joined by a comma. */
  location: string;
  address: string;
}

/** The host's answer as a position; an answer that is not one gives nothing. */
export function positionOf(answer: string): Position | undefined {
  try {
    const place = JSON.parse(answer) as { longitude?: unknown; latitude?: unknown; addressStr?: unknown };
    if (typeof place !== 'object' || place === null) return undefined;
    return {
      location: `${place.longitude ?? ''},${place.latitude ?? ''}`,
      address: typeof place.addressStr === 'string' ? place.addressStr : '',
    };
  } catch {
    return undefined;
  }
}

/** Asks the host for the position; `onPosition` runs when a usable answer comes. */
export function askPosition(onPosition: (position: Position) => void): void {
  hostBridge.getLocation().then((answer) => {
    const position = positionOf(answer);
    if (position) onPosition(position);
  });
}

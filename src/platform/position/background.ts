import { usableFixesOnly, type TimedPositionFix } from './index';

// Positions while the app is in the background: only phones have them; elsewhere the
// foreground watch is all there is.
export interface BackgroundPositions {
  start(onFix: (fix: TimedPositionFix) => void): Promise<() => void>;
}

let installed: BackgroundPositions | null = null;

export function installBackgroundPositions(source: BackgroundPositions | null) {
  installed = source && { start: (onFix) => source.start(usableFixesOnly(onFix)) };
}

export const backgroundPositions = () => installed;

// A Kalman filter of positions: each fix pulls the estimate towards it by how much its
// accuracy is trusted against how far the visitor may have moved since the last one.

export interface FilteredPosition {
  latitude: number;
  longitude: number;
}

/** `speed` is how fast the estimate is allowed to drift, in metres per second. */
export function createPositionFilter(speed = 3) {
  let latitude = 0;
  let longitude = 0;
  let timestamp = 0;
  let variance = -1; // square metres; negative until the first fix

  return {
    update(fix: { latitude: number; longitude: number; accuracy?: number | null; timestamp: number }): FilteredPosition {
      const accuracy = Math.max(fix.accuracy ?? 10, 1);
      if (variance < 0) {
        latitude = fix.latitude;
        longitude = fix.longitude;
        timestamp = fix.timestamp;
        variance = accuracy * accuracy;
      } else {
        const elapsed = fix.timestamp - timestamp;
        if (elapsed > 0) {
          variance += (elapsed * speed * speed) / 1000;
          timestamp = fix.timestamp;
        }
        const gain = variance / (variance + accuracy * accuracy);
        latitude += gain * (fix.latitude - latitude);
        longitude += gain * (fix.longitude - longitude);
        variance = (1 - gain) * variance;
      }
      return { latitude, longitude };
    },
    reset() {
      variance = -1;
    },
  };
}

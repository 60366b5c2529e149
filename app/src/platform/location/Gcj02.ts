/** A position in degrees. */
export interface LngLat {
  longitude: number;
  latitude: number;
}

// The Krasovsky 1940 ellipsoid that the GCJ-02 datum is published on: its semi-major axis in metres and
// its eccentricity squared.
const A = 6378245;
const EE = 0.006693421622965943;

/** The published bounds: outside them maps use WGS-84 as it is. */
const outOfChina = ({ longitude, latitude }: LngLat): boolean =>
  longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;

const { PI, sin, cos, sqrt, abs } = Math;

/** The published formula's offsets at a point x degrees east and y degrees north of 105° E, 35° N. */
function latitudeOffset(x: number, y: number): number {
  let d = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * sqrt(abs(x));
  d += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3;
  d += ((20 * sin(y * PI) + 40 * sin((y / 3) * PI)) * 2) / 3;
  d += ((160 * sin((y / 12) * PI) + 320 * sin((y / 30) * PI)) * 2) / 3;
  return d;
}

function longitudeOffset(x: number, y: number): number {
  let d = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * sqrt(abs(x));
  d += ((20 * sin(6 * x * PI) + 20 * sin(2 * x * PI)) * 2) / 3;
  d += ((20 * sin(x * PI) + 40 * sin((x / 3) * PI)) * 2) / 3;
  d += ((150 * sin((x / 12) * PI) + 300 * sin((x / 30) * PI)) * 2) / 3;
  return d;
}

/**
 * The phone's WGS-84 position in the GCJ-02 datum that maps of mainland China (AMap among them) read:
 * there the two differ by a few hundred metres. A position outside China is the same in both.
 */
export function wgs84ToGcj02(position: LngLat): LngLat {
  if (outOfChina(position)) return position;
  const { longitude, latitude } = position;
  const x = longitude - 105;
  const y = latitude - 35;
  const radLat = (latitude / 180) * PI;
  const magic = 1 - EE * sin(radLat) ** 2;
  const sqrtMagic = sqrt(magic);
  const dLat = (latitudeOffset(x, y) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI);
  const dLng = (longitudeOffset(x, y) * 180) / ((A / sqrtMagic) * cos(radLat) * PI);
  return { longitude: longitude + dLng, latitude: latitude + dLat };
}

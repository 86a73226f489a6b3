/** The numbers of a version text; a part without leading digits counts as 0. */
function versionParts(version: string): number[] {
  return version.split('.').map((part) => Number.parseInt(part, 10) || 0);
}

/**
 * Orders two versions by their dot-separated numbers, so that 1.0.10 follows 1.0.9 (text order would put it
 * first and hide an update from the user). Missing parts count as 0: 1.0 equals 1.0.0.
 * Returns a negative number when `a` is older, 0 when both are the same, a positive number when `a` is newer.
 */
export default function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

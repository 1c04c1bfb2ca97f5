/** Province name to the names of its districts, both in the order the backend gives them. */
export type ProvinceMap = Record<string, string[]>;

export function isProvinceMap(data: unknown): data is ProvinceMap {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

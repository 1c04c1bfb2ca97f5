/** Province name to the names of its districts, both in the order the backend gives them. */
export type ProvinceMap = Record<string, string[]>;

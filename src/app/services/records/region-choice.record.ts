/** What the province picker hands back: "none" stands for "همه"; an empty city means no district. */
export interface RegionChoice {
  state: string;
  city: string;
}

export const ALL_STATES = 'none';

// What the deep-link adapter offers, shared by both hosts' sides.

/** What the app reads of the link that opened or resumed it. */
export interface DeepLinkData {
  '+clicked_branch_link'?: boolean;
  target_type?: string;
  target_id?: string | number;
  [field: string]: unknown;
}

export interface DeepLinks {
  /** The data of the link that opened or resumed the app (nothing clicked: an empty record). */
  getLinkData(): Promise<DeepLinkData>;
}

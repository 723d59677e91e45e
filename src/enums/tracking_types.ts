/** Shopping actions reported to Retail Rocket, by position. */
export enum TrackingTypes {
  AddToBasket,
  SetContact,
  RecomTap,
  RecomBlockViewed,
}

const TRACKING_PATHS: Record<TrackingTypes, string> = {
  [TrackingTypes.AddToBasket]: '/addToBasket/',
  [TrackingTypes.SetContact]: '/setContact/',
  [TrackingTypes.RecomTap]: '/recomTap/',
  [TrackingTypes.RecomBlockViewed]: '/recomBlockViewed/',
};

/** The request path of an action. */
export function getTrackingPath(type: TrackingTypes): string {
  return TRACKING_PATHS[type];
}

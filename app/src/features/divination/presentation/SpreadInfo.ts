import type { SpreadInfo } from '../../../core/api/SpreadInfo';

export {
  shortDescriptionOf,
  SpreadInfo,
  SpreadInfoModel,
  SpreadRecommendationData,
} from '../../../core/api/SpreadInfo';

/**
 * Puts a non-empty recommendation reason on every list entry with the recommendation's title; the order
 * stays and other entries are untouched.
 */
export function mergeRecommendationToSpreads(spreads: readonly SpreadInfo[], rec: SpreadInfo): SpreadInfo[] {
  const reason = rec.reason;
  if (!reason) return [...spreads];
  return spreads.map((s) =>
    s.title === rec.title
      ? s.copyWith({
          title: s.title,
          description: s.description,
          shortDescription: s.shortDescription,
          positionNames: s.positionNames,
          reason,
        })
      : s,
  );
}

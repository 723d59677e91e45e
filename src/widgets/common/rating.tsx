/*
 * Turns a numeric rating into five star kinds, then draws one icon for each kind in the given size
 * and color. The span around them is labelled as a single image giving the rating out of 5.
 */
import { star, starHalf, starOutline } from 'ionicons/icons';

import { AppIcon } from './app_icon';
import './shared_views.css';

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a rating: full from 0.75 of a star up, half from 0.25. */
export function ratingStars(rating: number): StarKind[] {
  return [0, 1, 2, 3, 4].map((i) => {
    // How much of star `i` the rating covers. For 3.3, star 3 gets 0.3 and is half, while star 4
    // gets -0.7 and is empty.
    const d = rating - i;
    if (d >= 0.75) return 'full';
    if (d >= 0.25) return 'half';
    return 'empty';
  });
}

const icons: Record<StarKind, string> = { full: star, half: starHalf, empty: starOutline };

interface RatingProps {
  readonly rating: number;
  readonly size: number;
  readonly color: string;
}

export function Rating({ rating, size, color }: RatingProps) {
  return (
    <span className="vlm-rating" role="img" aria-label={`Рейтинг ${rating} из 5`}>
      {ratingStars(rating).map((kind, i) => (
        <AppIcon key={i} icon={icons[kind]} data-star={kind} style={{ fontSize: size, color }} />
      ))}
    </span>
  );
}

/*
 * Draws a decorative burst whose strips get their end offset and turn as CSS custom properties.
 * Everything is computed from the strip's index instead of random numbers, so each burst looks the
 * same.
 */
import { useMemo } from 'react';

const COLOURS = ['#ff5252', '#e91e63', '#4caf50', '#ffeb3b', '#2196f3', '#9c27b0', '#ff9800', '#03a9f4'];
const PARTICLES = 25;

/** One burst of paper strips from the top centre, over in 3 s. */
export function Confetti() {
  const particles = useMemo(
    () =>
      Array.from({ length: PARTICLES }, (_, index) => {
        const angle = (index / PARTICLES) * 2 * Math.PI;
        // Scatters the reach of neighbouring strips between 60 and 160: index 1 gives 97, index 2
        // gives 134, and index 3 wraps round to 71.
        const force = 60 + ((index * 37) % 100);
        return {
          colour: COLOURS[index % COLOURS.length],
          dx: Math.round(Math.cos(angle) * force * 1.4),
          dy: Math.round(Math.sin(angle) * force + 160),
          turn: (index * 47) % 360,
          width: 20 + (index % 3) * 5,
        };
      }),
    [],
  );
  return (
    <div className="vlm-confetti" aria-hidden="true" data-testid="confetti">
      {particles.map((particle, index) => (
        <span
          key={index}
          style={
            {
              background: particle.colour,
              width: particle.width,
              height: particle.width / 2,
              '--dx': `${particle.dx}px`,
              '--dy': `${particle.dy}px`,
              '--turn': `${particle.turn + 540}deg`,
            } as React.CSSProperties
          }
        />
      ))}
    </div>
  );
}

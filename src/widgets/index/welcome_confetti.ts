import type confetti from 'canvas-confetti';

import { logException } from '../../exceptions/log_exception';

const PLAY_MS = 5000;
const FRAME_MS = 16;
/** The chance that a frame sends out another burst. */
const EMISSION_FREQUENCY = 0.02;
const COLORS = ['#ff5252', '#e91e63', '#4caf50', '#ffeb3b', '#2196f3', '#9c27b0', '#ff9800', '#03a9f4'];

function burst(shoot: typeof confetti): void {
  void shoot({
    particleCount: 25,
    spread: 360,
    startVelocity: 15 + Math.random() * 20,
    gravity: 0.4,
    decay: 0.95,
    ticks: 300,
    origin: { x: 0.5, y: 0 },
    colors: COLORS,
    shapes: ['square'],
    scalar: 1.6,
    // above the dialog
    zIndex: 30_000,
    disableForReducedMotion: true,
  });
}

/**
 * Bursts of confetti from the top centre of the screen for 5 s; the function returned stops them.
 * The library is loaded on first use: most runs never show it.
 */
export function playWelcomeConfetti(): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  import('canvas-confetti')
    .then(({ default: shoot }) => {
      if (stopped) return;
      burst(shoot);
      const frames = setInterval(() => {
        if (Math.random() < EMISSION_FREQUENCY) burst(shoot);
      }, FRAME_MS);
      const end = setTimeout(() => clearInterval(frames), PLAY_MS);
      stop = () => {
        clearInterval(frames);
        clearTimeout(end);
        shoot.reset();
      };
    })
    .catch(logException);
  return () => {
    stopped = true;
    stop?.();
  };
}

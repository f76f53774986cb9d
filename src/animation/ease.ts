// Eases map the fraction of a step's length that has passed to the fraction of its change shown.
// They are pure, so a frame's values depend on nothing but the frame number.

export type Ease = (t: number) => number;

export const linear: Ease = (t) => t;

/** Amount from -1 (ease in) to 1 (ease out); 0 is linear. */
export function easeAmount(amount: number): Ease {
  if (amount === 0) return linear;
  return (t) => t + amount * t * (1 - t);
}

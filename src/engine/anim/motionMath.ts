import { MAX_DT, MAX_SUBSTEP } from './constants';

/** A spring of unit mass, updated in place by `stepSpring`. */
export interface SpringRecord {
  value: number;
  velocity: number;
}

/** Exponential smoothing toward target at rate lambda (per second); frame-rate independent. */
export function damp(current: number, target: number, lambda: number, dt: number): number {
  if (!(dt > 0)) return current;
  const k = 1 - Math.exp(-lambda * dt);
  return k >= 1 ? target : current + (target - current) * k;
}

/** Velocity decayed at rate lambda (per second). */
export function dampDecay(velocity: number, lambda: number, dt: number): number {
  if (!(dt > 0)) return velocity;
  return velocity * Math.exp(-lambda * dt);
}

/**
 * Advances the spring toward target with semi-implicit Euler in substeps of at most
 * MAX_SUBSTEP, integrating at most MAX_DT. Returns true while it moves; a settled spring
 * is snapped onto the target.
 */
export function stepSpring(
  spring: SpringRecord,
  target: number,
  stiffness: number,
  damping: number,
  dt: number,
  epsilonPos = 0.0008,
  epsilonVel = 0.002,
): boolean {
  if (!(dt > 0)) return false;
  let remaining = Math.min(dt, MAX_DT);
  let value = spring.value;
  let velocity = spring.velocity;
  while (remaining > 1e-6) {
    const h = Math.min(remaining, MAX_SUBSTEP);
    const acceleration = -stiffness * (value - target) - damping * velocity;
    velocity += acceleration * h;
    value += velocity * h;
    remaining -= h;
  }
  if (Math.abs(value - target) < epsilonPos && Math.abs(velocity) < epsilonVel) {
    spring.value = target;
    spring.velocity = 0;
    return false;
  }
  spring.value = value;
  spring.velocity = velocity;
  return true;
}

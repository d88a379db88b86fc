/** The value on the slider's grid: min plus a whole number of steps, free of binary fractions. */
export function snapToSteps(value: number, min: number, max: number, step: number): number {
  const steps = Math.round((Math.min(max, Math.max(min, value)) - min) / step);
  return Number((min + steps * step).toFixed(6));
}

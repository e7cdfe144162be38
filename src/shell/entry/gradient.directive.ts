import { Directive } from '@angular/core';

export const GRADIENTS = Object.freeze([
  'green100-volt100',
  'orange-pink',
  'pink-pink700',
  'blue50-volt300',
] as const);

export const getRandomGradient = (random: () => number = Math.random): string =>
  GRADIENTS[Math.floor(random() * GRADIENTS.length)] ?? GRADIENTS[0];

/** A random two-colour gradient background, drawn once per element so a placeholder keeps it. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the placeholders' attribute is "gradient"
  selector: '[gradient]',
  host: { class: 'gradient', '[class]': 'gradientClass' },
})
export class GradientDirective {
  protected readonly gradientClass = 'gradient-' + getRandomGradient();
}

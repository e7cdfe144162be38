/** Transition times of the slideshow, in ms. */
export const SpinSpeeds = Object.freeze({
  start: 1000,
  top: 100,
  step: 100,
  /** Slowing down, the stop is tested from this duration on. */
  stopTest: 800,
} as const);

/** Changes counted at top speed once the answer is in, before slowing down. */
export const STICKY_CHANGES = 15;

/**
 * The slideshow position at which the reward with this id stops, n being the number of rewards:
 * index i stops on i + 1, the first reward on n + 1 (its copy after the last); 0 when it is missing,
 * a position no forward change ends on.
 */
export function stopPosition(rewards: readonly { readonly id: unknown }[], rewardId: unknown): number {
  const at = rewards.findIndex((reward) => reward.id === rewardId);
  if (at < 0) return 0;
  return at === 0 ? rewards.length + 1 : at + 1;
}

/** Where the next forward change ends: 2, 3, …, n + 1, then 2 again (n + 1 jumps back to 1 unseen). */
export const nextPosition = (position: number, count: number) => (position >= count + 1 ? 2 : position + 1);

/** The list index of the reward shown at a position: 0 is the last reward's copy, n + 1 the first's. */
export function slideIndex(position: number, count: number): number {
  if (count === 0) return -1;
  if (position <= 0) return count - 1;
  if (position > count) return 0;
  return position - 1;
}

/**
 * The speed course of one spin: faster by 100 ms a change down to 100 ms, held there until the
 * server's answer is in, 15 more changes, then slower by 100 ms a change; from 800 ms each change
 * tests whether it ended on the won reward.
 */
export class SpinCourse {
  slideSpeed: number = SpinSpeeds.start;
  slideSpeedStickyCounter = 0;
  easeDirection: 'in' | 'out' = 'in';
  /** Where the spin must stop, once the answer is in. */
  selectedRewardIndex: number | null = null;

  /** The answer is in: the spin may now count down to its stop at this position. */
  answer(stop: number): void {
    this.selectedRewardIndex = stop;
  }

  get answered(): boolean {
    return this.selectedRewardIndex !== null;
  }

  /**
   * After each completed change, ended at `position`: adjusts the speed and answers whether the spin
   * stops here. A won reward missing from the list (stop 0) stops at the first tested change.
   */
  changed(position: number): boolean {
    this.setSlideSpeed();
    if (this.easeDirection !== 'out' || this.slideSpeed < SpinSpeeds.stopTest) return false;
    const stop = this.selectedRewardIndex;
    if (stop === null || (stop !== 0 && stop !== position)) return false;
    this.selectedRewardIndex = null;
    return true;
  }

  private setSlideSpeed(): void {
    if (this.easeDirection === 'out') {
      this.slideSpeed += SpinSpeeds.step;
    } else if (this.slideSpeed <= SpinSpeeds.top && this.slideSpeedStickyCounter === STICKY_CHANGES) {
      this.easeDirection = 'out';
      this.slideSpeed += SpinSpeeds.step;
    } else if (this.slideSpeed <= SpinSpeeds.top) {
      if (this.answered) this.slideSpeedStickyCounter += 1;
    } else {
      this.slideSpeed -= SpinSpeeds.step;
    }
  }
}

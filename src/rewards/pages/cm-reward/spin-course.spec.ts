import { SpinCourse, nextPosition, slideIndex, stopPosition } from './spin-course';

/**
 * Runs a course over `count` rewards, the answer arriving after `answerAfter` changes (never when
 * null), and answers the durations of the changes made and where it stopped.
 */
function run(count: number, stop: number, answerAfter: number | null, limit = 200) {
  const course = new SpinCourse();
  const speeds: number[] = [];
  let position = 1;
  for (let change = 0; change < limit; change++) {
    if (change === answerAfter) course.answer(stop);
    speeds.push(course.slideSpeed);
    position = nextPosition(position, count);
    if (course.changed(position)) return { speeds, stoppedAt: position };
  }
  return { speeds, stoppedAt: null };
}

const SPEEDING_UP = [1000, 900, 800, 700, 600, 500, 400, 300, 200, 100];

describe('the speed course of a spin', () => {
  it.each([
    // [case, answered after n changes, changes held at 100 ms before the 15 counted ones]
    ['an answer while speeding up', 3, 0],
    ['an answer the moment top speed is reached', 9, 0],
    ['an answer 20 changes late', 29, 20],
  ] as const)(
    '%s: speeds up, holds, counts 15 changes, then slows to the stop',
    (_case, answerAfter, held) => {
      const { speeds, stoppedAt } = run(5, 4, answerAfter);
      const atTop = speeds.slice(SPEEDING_UP.length - 1).findIndex((speed) => speed !== 100);
      expect(speeds.slice(0, SPEEDING_UP.length)).toEqual(SPEEDING_UP);
      // The change at 100 ms that turns the course is counted with the first 100 ms one.
      expect(atTop).toBe(held + 16);
      const slowing = speeds.slice(SPEEDING_UP.length - 1 + atTop);
      expect(slowing.slice(0, 6)).toEqual([200, 300, 400, 500, 600, 700]);
      expect(stoppedAt).toBe(4);
      // Stops within one pass over the five stop positions once tests begin.
      expect(slowing.length).toBeLessThanOrEqual(6 + 5);
    },
  );

  it('holds at 100 ms for as long as no answer comes', () => {
    const { speeds, stoppedAt } = run(5, 4, null, 120);
    expect(stoppedAt).toBeNull();
    expect(speeds.slice(9)).toEqual(Array(111).fill(100));
  });

  it('stops a won reward missing from the list at the first tested change', () => {
    const { speeds, stoppedAt } = run(5, stopPosition([{ id: 1 }], 9), 0);
    expect(speeds.at(-1)).toBe(700);
    expect(stoppedAt).not.toBeNull();
  });
});

describe('slideshow positions', () => {
  const rewards = [{ id: 11 }, { id: 12 }, { id: 13 }, { id: 14 }];

  it.each([
    ['the first reward stops on n + 1', 11, 5],
    ['a middle reward on its index + 1', 12, 2],
    ['the last reward on n', 14, 4],
    ['a missing reward on 0, where no change ends', 99, 0],
  ] as const)('%s', (_case, id, position) => {
    expect(stopPosition(rewards, id)).toBe(position);
  });

  it('moves forward 2 … n + 1 and round again, never ending on 0 or 1, showing the copies right', () => {
    const visited: number[] = [];
    let position = 1;
    for (let n = 0; n < 9; n++) visited.push((position = nextPosition(position, 4)));
    expect(visited).toEqual([2, 3, 4, 5, 2, 3, 4, 5, 2]);
    expect([0, 1, 4, 5].map((at) => slideIndex(at, 4))).toEqual([3, 0, 3, 0]);
  });

  it.each([11, 12, 13, 14])('stops on the position that shows reward %i', (id) => {
    const { stoppedAt } = run(4, stopPosition(rewards, id), 0);
    expect(rewards[slideIndex(stoppedAt!, 4)]?.id).toBe(id);
  });
});

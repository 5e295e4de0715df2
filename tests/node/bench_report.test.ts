import { missedGoalsLine, report, type Figure } from '../../bench/measure';

const figure = (name: string, ratio: number, goal?: number): Figure => ({
  name,
  ours: 2,
  floor: 1,
  ratio,
  goal,
});

describe("the bench's verdict", () => {
  test.each([
    ['under the goal', 1.1, 1.2, '1.10× [goal ≤ 1.2× met]'],
    ['on the goal', 1.2, 1.2, '1.20× [goal ≤ 1.2× met]'],
    // Two decimals would print a missed goal as the goal itself.
    ['just over the goal', 1.2049, 1.2, '1.205× [goal ≤ 1.2× MISSED]'],
    ['well over the goal', 1.33, 1.2, '1.33× [goal ≤ 1.2× MISSED]'],
    ['with no goal', 2.5, undefined, '2.50× [for reference]'],
  ])('a figure %s', (_case, ratio, goal, printed) => {
    expect(report(figure('a figure never recorded', ratio, goal))).toBe(
      `a figure never recorded: ours 2.00 ms, floor 1.00 ms, ratio ${printed}`,
    );
  });

  test('a failed run names each goal it missed, and only those', () => {
    const figures = [
      figure('start against the shell', 1.33, 1.2),
      figure('start against the blank app', 2.5),
      figure('text look-up', 1.1, 1.5),
      figure('results list', 1.2049, 1.2),
    ];
    expect(missedGoalsLine(figures)).toBe(
      'Goals missed: start against the shell (1.33× against 1.2×); results list (1.205× against 1.2×)',
    );
    expect(missedGoalsLine(figures.slice(1, 3))).toBeUndefined();
  });

  test('a size figure is printed in its own unit', () => {
    expect(report({ ...figure('a bundle never recorded', 3.75), ours: 4.73, floor: 1.26, unit: 'MB' })).toBe(
      'a bundle never recorded: ours 4.73 MB, floor 1.26 MB, ratio 3.75× [for reference]',
    );
  });
});

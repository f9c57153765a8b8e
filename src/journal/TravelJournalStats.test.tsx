/*
 * Checks the texts the statistics panel shows for given figures, the rounding limits above all.
 */
import { render, screen } from '@testing-library/react-native';
import type React from 'react';
import { TravelJournalStats } from './TravelJournalStats';

const show = (fields: Partial<React.ComponentProps<typeof TravelJournalStats>>) =>
  render(<TravelJournalStats numberOfSteps={0} distanceTravelled={0} averageSpeed={0} timeSpent={1} {...fields} />);

// 1.004 rounds to 1.00, which is not above 1, so it stays in metres; 1.006 rounds to 1.01 and
// switches to kilometres.
test.each([
  [0, '0 meters'],
  [0.9994, '999 meters'],
  [1.004, '1004 meters'],
  [1.006, '1.01 km'],
  [12.3456, '12.35 km'],
])('a distance of %s km shows as "%s"', (distanceTravelled, text) => {
  show({ distanceTravelled });
  expect(screen.getByText(text)).toBeTruthy();
});

// Hours run on past a day: 90061000 ms is 25 h, 1 min and 1 s.
test.each([
  [1, '00:00'],
  [3723000, '01:02:03'],
  [90061000, '25:01:01'],
])('a time of %s ms shows as "%s"', (timeSpent, text) => {
  show({ timeSpent });
  expect(screen.getByText(text)).toBeTruthy();
});

test('speed rounds down, steps show as given, each figure with its label', () => {
  show({ averageSpeed: 3.99, numberOfSteps: 1234 });
  for (const text of ['3 km/h', '1234', 'Distance travelled', 'Average Speed', 'Time spent', 'Steps taken']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});

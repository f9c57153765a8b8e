/*
 * Checks that the default interests' code-order sort agrees with English collation and that
 * toilets are left out.
 */
import { getDefaultInterests } from './DefaultInterests';

it('orders the default interests as the language orders their names', () => {
  const names = getDefaultInterests().map((type) => type.friendlyName);
  expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
  expect(names).not.toContain('Toilets');
});

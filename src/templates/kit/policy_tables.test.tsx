/*
 * Checks that PolicyTable exposes its structure to screen readers, by collecting elements by role
 * from the rendered tree and reading each cell's name.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { readName } from '../../../tests/a11y';
import { PolicyTable } from './policy_tables';

/** The host elements of a role inside `node`, in order. */
const byRole = (node: ReactTestInstance, role: string) =>
  node.findAll((n) => typeof n.type === 'string' && n.props.role === role);

test('a policy table is read as a table: a row of column headers, then a row of cells per line', () => {
  render(
    <PolicyTable
      header={['TIME', 'REFUND']}
      rows={[
        ['More than 48 hours before departure', '80%'],
        ['Less than 48 hours before departure', '0%'],
      ]}
    />,
  );
  // Only host elements are collected, because the role prop also sits on the component around each
  // of them and would list it twice.
  const [table] = byRole(screen.UNSAFE_root, 'table');
  const rows = byRole(table, 'row');
  // Each cell is paired with its role, so a header drawn as an ordinary cell fails even when its
  // text is right.
  expect(
    rows.map((row) =>
      [...byRole(row, 'columnheader'), ...byRole(row, 'cell')].map((cell) => [
        cell.props.role,
        readName(cell),
      ]),
    ),
  ).toEqual([
    [
      ['columnheader', 'TIME'],
      ['columnheader', 'REFUND'],
    ],
    [
      ['cell', 'More than 48 hours before departure'],
      ['cell', '80%'],
    ],
    [
      ['cell', 'Less than 48 hours before departure'],
      ['cell', '0%'],
    ],
  ]);
});

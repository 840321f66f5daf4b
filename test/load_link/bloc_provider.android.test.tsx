/*
 * Checks that a bloc provider closes its machine when React hides the tree and creates another
 * once it is shown again. One tree is shown, hidden, shown and unmounted in turn, while `created`
 * records each machine so that its closing can be seen from outside.
 */
import { act, render } from '@testing-library/react-native';
import { Activity } from 'react';
import { Text } from 'react-native';

import { createBlocProvider } from '../../src/app_services';
import { flush } from '../support/app_fixture';

class Machine {
  closed = false;
  close(): void {
    this.closed = true;
  }
}

const { Provider, useBloc } = createBlocProvider<Machine>('Machine');

function Reader({ round }: { round: number }) {
  const machine = useBloc();
  return <Text testID="reader">{`${round} ${machine.closed ? 'closed' : 'open'}`}</Text>;
}

describe('the lazy machine provider', () => {
  it('gives a fresh machine to a lookup after the provider was put away and shown again', async () => {
    const created: Machine[] = [];
    const create = () => {
      const machine = new Machine();
      created.push(machine);
      return machine;
    };
    const tree = (mode: 'visible' | 'hidden', round: number) => (
      <Activity mode={mode}>
        <Provider create={create}>
          <Reader round={round} />
        </Provider>
      </Activity>
    );
    const view = render(tree('visible', 1));
    await flush();
    expect(view.getByTestId('reader').props.children).toBe('1 open');

    view.rerender(tree('hidden', 1));
    await flush();
    // Hiding an `Activity` runs effect cleanups but keeps component state, so a provider that held
    // on to its first machine would hand out a closed one when shown again.
    expect(created.map((machine) => machine.closed)).toEqual([true]);

    await act(async () => view.rerender(tree('visible', 2)));
    await flush();
    expect(view.getByTestId('reader').props.children).toBe('2 open');
    expect(created).toHaveLength(2);

    view.unmount();
    await flush();
    expect(created.map((machine) => machine.closed)).toEqual([true, true]);
  });
});

/*
 * Each row feeds rising loss times to a fresh RendererLosses and compares every answer in turn.
 * The rows pin the edge of the minute: 59.999 seconds still counts as within it, while exactly 60
 * does not, both for three losses and for a loss after the start link.
 */
import {
  RendererLosses,
  type RendererRecovery,
} from '../../src/page_bridge/policies/renderer_losses';

// Losses at the given seconds, and what each new web view opens.
const table: [string, number[], RendererRecovery[]][] = [
  ['one loss', [0], ['lastPage']],
  ['losses a minute apart', [0, 60, 120, 180], ['lastPage', 'lastPage', 'lastPage', 'lastPage']],
  ['three within a minute', [0, 30, 59.999], ['lastPage', 'lastPage', 'startLink']],
  ['three just over a minute', [0, 30, 60], ['lastPage', 'lastPage', 'lastPage']],
  [
    'a fourth soon after the start link',
    [0, 1, 2, 61.999],
    ['lastPage', 'lastPage', 'startLink', 'retryScreen'],
  ],
  [
    'a fourth a minute after the start link, counted afresh',
    [0, 1, 2, 62, 63, 64],
    ['lastPage', 'lastPage', 'startLink', 'lastPage', 'lastPage', 'startLink'],
  ],
];

describe('RendererLosses', () => {
  it.each(table)('%s', (_name, seconds, expected) => {
    const losses = new RendererLosses();
    expect(seconds.map((at) => losses.lost(at * 1000))).toEqual(expected);
  });
});

/*
 * Checks which tiles are picked for building while the grid has no measured heights yet. A section
 * title followed by four identical spacers is the input throughout; one case expects a partial
 * list, the others an empty one.
 */
import { describe, expect, it } from 'vitest';
import { EdgeInsets } from '@/builder_base/models/geometry';
import { TextStyle } from '@/builder_base/models/theme';
import { firstScreenGuess } from './dashboard_staggered_grid';
import { DashboardSpacer } from './dashboard_spacer';
import { countTile, fitTile } from './dashboard_widget';
import { SectionTitleDashboardWidget } from './section_title_dashboard_widget';

const title = (text: string) =>
  new SectionTitleDashboardWidget({
    key: `titlelistgroup_1000000000_${text.length.toString().padStart(10, 'a')}`,
    text,
    tile: fitTile(2),
    textStyle: new TextStyle('Roboto', 14, 400, 0xffffffff),
    padding: new EdgeInsets(0, 8, 0, 8),
  });
const spacers = Array.from(
  { length: 4 },
  (_, i) => new DashboardSpacer({ key: `spacer_1000000000_aaaaaaaaa${i}`, tile: countTile(2, 1) }),
);

describe('the grid before its first layout', () => {
  // Two columns 200 px wide: the title is 8 + 16 + 8 = 32 px high, each spacer a full-width cell.
  it('builds the tiles of the first screen by the fit heights known in advance', () => {
    // The title stays in a variable because `heights` is looked up by the widget object itself. It
    // gets a height there, yet `built` is expected to hold spacers only.
    const heading = title('Start');
    const guess = firstScreenGuess(2, [heading, ...spacers], 400, 500);
    expect(guess.heights.get(heading)).toBe(32);
    // 32–232, 232–432 and 432–632 reach into the first 500 px; 632–832 does not.
    expect([...guess.built]).toEqual(spacers.slice(0, 3));
  });

  // The two-line title comes first, so without its height no spacer below it has a known position.
  // In the second row every height is known, but 0 px leaves nothing to fill.
  it.each([
    ['a fit tile of unknown height (a title of two lines)', [title('Two\nlines'), ...spacers], 500],
    ['no screen to fill', [title('Start'), ...spacers], 0],
  ])('builds nothing before the layout with %s', (_, widgets, screenHeight) => {
    expect(firstScreenGuess(2, widgets, 400, screenHeight).built.size).toBe(0);
  });
});

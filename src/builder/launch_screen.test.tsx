import { describe, expect, it } from 'vitest';
import type { DashboardModel } from '@/dashboard_activity/dashboard_model';
import { appModel as buildAppModel } from './chosen_app';
import { startDashboardRoute } from '../../apps/trail_guide/tests/routes';
import { renderLaunchScreen } from './launch_screen';

describe('the launch screen of the configured app', () => {
  const screen = renderLaunchScreen({ entry: './assets/index-abc.js' })!;
  const start = buildAppModel().activityList.find((a) => a.model.route === startDashboardRoute)!
    .model as DashboardModel;
  const elements = start.elements(buildAppModel());

  it('draws every element of the start dashboard, and marks only the tappable card as tappable', () => {
    const tiles = [...screen.markup.matchAll(/data-launch-tile="([^"]+)"/g)].map((match) => match[1]);
    expect(tiles).toEqual(elements.map((element) => element.key));
    const tappable = [...screen.markup.matchAll(/data-launch-key="([^"]+)"/g)].map((match) => match[1]);
    expect(tappable).toEqual(['dashboardbutton_1731902371_930185870c']);
    expect(screen.markup).toContain('elementtiming="card-picture dashboardbutton_1731902371_930185870c"');
    // Placed in lengths that follow the page's width: the card sits under the title (282 px) and three
    // one-cell spacers.
    expect(screen.markup).toContain('top:calc(282px + 3 * var(--cell))');
  });

  it('draws the transparent title and card title as empty lines of their height, needing no web font', () => {
    expect(screen.markup).not.toMatch(/>(Trail Guide|Welcome)</);
    // A 14 px line of Lato is 17 px high.
    expect(screen.markup.match(/font-size:14px;[^"]*height:17px/g)).toHaveLength(2);
  });

  it('answers to none of the attributes by which the app finds its own elements, and is no control', () => {
    expect(screen.markup).not.toMatch(/\sdata-(?!launch-)[a-z-]+=|\srole=|<button/);
    expect(screen.markup).toMatch(/^<div id="launch-screen" aria-hidden="true">/);
  });

  it('comes with a script that stands alone and starts the given entry', () => {
    expect(() => new Function(screen.script)).not.toThrow();
    expect(screen.script).toContain('"entry":"./assets/index-abc.js"');
    expect(screen.script).toContain(`"initialRoute":"${startDashboardRoute}"`);
  });
});

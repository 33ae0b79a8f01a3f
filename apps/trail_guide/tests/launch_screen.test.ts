import { describe, expect, it, vi } from 'vitest';
import { renderLaunchScreen } from '@/builder/launch_screen';
import type { DashboardModel } from '@/dashboard_activity/dashboard_model';
import { appModelOf } from '../../../tests/fixtures/chosen_app_model';
import { startDashboardRoute } from './routes';

vi.mock('@/builder/chosen_app', async () => {
  const { appModelOf } = await import('../../../tests/fixtures/chosen_app_model');
  return { appModel: () => appModelOf('trail_guide') };
});

describe("this app's launch screen", () => {
  const app = appModelOf('trail_guide');
  const start = app.activityByRoute(startDashboardRoute)!.model as DashboardModel;
  const screen = renderLaunchScreen({ entry: './assets/index-abc.js' });

  it('draws the whole start dashboard in advance, the Welcome button its one tappable card', () => {
    const tiles = [...screen!.markup.matchAll(/data-launch-tile="([^"]+)"/g)].map((match) => match[1]);
    expect(tiles).toEqual(start.elements(app).map((element) => element.key));
    const tappable = [...screen!.markup.matchAll(/data-launch-key="([^"]+)"/g)].map((match) => match[1]);
    expect(tappable).toEqual(['dashboardbutton_1731902371_930185870c']);
    // The cover title (265 px of padding over a 17 px line) and three one-cell spacers above the button.
    expect(screen!.markup).toContain('top:calc(282px + 3 * var(--cell))');
  });

  it('shows no text, so that its first frame waits for no web font', () => {
    expect(screen!.markup).not.toMatch(/>\s*[^<\s][^<]*</);
  });
});

import { describe, expect, it } from 'vitest';
import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import { GalleryCard } from '@/builder_base/widgets/dashboard_elements/gallery_card';
import { DashboardModel } from '@/dashboard_activity/dashboard_model';
import { WebViewModel } from '@/web_view_activity/web_view_model';
import { cardMotif } from '../tools/generate_pictures.mjs';
import { appModelOf } from '../../../tests/fixtures/chosen_app_model';

// This app's application model, built from its manifest as the app builds it.
const appModel = appModelOf('trail_guide');

/** Each dashboard's picture cards that open an activity, in display order, by title. */
function cardTitlesByDashboard(): [string, string[]][] {
  return appModel.activityList
    .map((activity) => activity.model)
    .filter((model): model is DashboardModel => model instanceof DashboardModel)
    .map((model) => [
      model.title,
      model
        .elements(appModel)
        .map((element) => (element instanceof GalleryCard ? element.activityCard : element))
        .filter((card): card is ActivityCard => card instanceof ActivityCard && card.picture?.endsWith('.jpg') === true)
        .map((card) => card.title),
    ]);
}

describe('the pictures the picture generator draws for the cards and pages', () => {
  it('show a motif for every card that opens an activity, and every packaged page', () => {
    const pageTitles = appModel.activityList
      .map((activity) => activity.model)
      .filter((model) => model instanceof WebViewModel)
      .map((model) => model.title);
    const cardTitles = cardTitlesByDashboard().flatMap(([, titles]) => titles);
    expect(cardTitles.length).toBeGreaterThan(20);
    expect([...cardTitles, ...pageTitles].filter((title) => cardMotif(title) === undefined)).toEqual([]);
  });

  it('never give two neighbouring cards of a dashboard the same motif or the same mood', () => {
    const clashes: string[] = [];
    for (const [dashboard, titles] of cardTitlesByDashboard()) {
      for (let i = 1; i < titles.length; i++) {
        const [before, after] = [cardMotif(titles[i - 1]!)!, cardMotif(titles[i]!)!];
        if (before.motif === after.motif || before.mood === after.mood) {
          clashes.push(`${dashboard}: "${titles[i - 1]}" and "${titles[i]}"`);
        }
      }
    }
    expect(clashes).toEqual([]);
  });
});

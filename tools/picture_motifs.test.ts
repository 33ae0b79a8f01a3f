import { describe, expect, it } from 'vitest';
import { ActivityCard } from '@/builder_base/widgets/dashboard_elements/activity_card';
import { GalleryCard } from '@/builder_base/widgets/dashboard_elements/gallery_card';
import { appModel as buildAppModel } from '@/builder/chosen_app';
import { DashboardModel } from '@/dashboard_activity/dashboard_model';
import { WebViewModel } from '@/web_view_activity/web_view_model';
import { cardMotif } from '../scripts/generate_pictures.mjs';

const appModel = buildAppModel();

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

describe('the pictures of the configured cards and pages', () => {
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

  it.each([
    ['Choosing Boots', 'boots'],
    ['First Aid on the Trail', 'firstAid'],
    ['How to Pack a Backpack', 'backpack'],
    ['What to Pack', 'checklist'],
    ['Hiking with Dogs', 'dog'],
    ['Hiking Together', 'hikers'],
    ['Trail Basics', 'marker'],
  ])('take the topic from the title: %s shows %s', (title, motif) => {
    expect(cardMotif(title)?.motif).toBe(motif);
  });
});

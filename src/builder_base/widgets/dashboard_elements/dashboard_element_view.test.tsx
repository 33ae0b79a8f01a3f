// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { EdgeInsets, RoundedRectangleShape } from '@/builder_base/models/geometry';
import { TextStyle } from '@/builder_base/models/theme';
import { page } from '../../../../tests/fixtures/fixture_app';
import { ActivityCard } from './activity_card';
import { pictureDescription } from './dashboard_card_view';
import { DashboardElementView } from './dashboard_element_view';
import { fitTile } from './dashboard_widget';
import { GalleryCard } from './gallery_card';
import { SectionTitleDashboardWidget } from './section_title_dashboard_widget';

afterEach(cleanup);

const style = new TextStyle('Open Sans', 17, 400, 0xffffffff);
const invisible = new TextStyle('Open Sans', 0, 400, 0xffffffff);

function galleryCard(pictureCount: string) {
  const activityCard = new ActivityCard({
    crossCells: 4,
    mainCells: 2,
    margin: EdgeInsets.zero,
    shape: RoundedRectangleShape.square,
    backgroundColor: 0,
    secondStyle: style,
    titleBandColor: 0,
    iconStyle: style,
    title: 'Photos',
    titleStyle: style,
    model: page('/gallery', 'Photos').model,
  });
  return new GalleryCard({ activityCard, pictureCount, outerInsets: EdgeInsets.zero });
}

const title = (text: string, textStyle = style) =>
  new SectionTitleDashboardWidget({ text, tile: fitTile(5), textStyle, padding: EdgeInsets.zero });

describe('element views for assistive technology', () => {
  it.each([
    ['12', '12 photos'],
    ['1', '1 photo'],
    ['0', '0 photos'],
  ])('names a gallery card’s count of %s "%s"', (count, name) => {
    render(<DashboardElementView element={galleryCard(count)} tileWidth={400} />);
    expect(screen.getByRole('img', { name }).textContent).toBe(count);
  });

  it('makes section titles headings, invisible ones too, but not empty ones', () => {
    render(
      <>
        <DashboardElementView element={title('ADS')} tileWidth={400} />
        <DashboardElementView element={title('On the Trail', invisible)} tileWidth={400} />
        <DashboardElementView element={title('  ')} tileWidth={400} />
      </>,
    );
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'ADS',
      'On the Trail',
    ]);
  });
});

describe('pictureDescription', () => {
  it.each([
    ['words that differ from the title', 'START EXPLORING', { 'aria-description': 'START EXPLORING' }],
    ['the title again, in capitals', ' WELCOME ', {}],
    ['blank words', '  ', {}],
    ['no words', undefined, {}],
  ])('gives %s', (_, pictureText, expected) => {
    expect(pictureDescription({ title: 'Welcome', pictureText })).toEqual(expected);
  });
});

/*
 * Checks that copying an About model changes only the fields passed, keeps the class and compares
 * by value.
 */
import { expect, it } from 'vitest';
import { SearchButton } from '@/builder_base/models/app_bar_action';
import { solidIcon } from '@/builder_base/models/icon';
import { AboutModel } from './about_model';

it('AboutModel.copyWith replaces the app bar actions and leading type only', () => {
  const model = new AboutModel({
    route: '/about',
    icon: solidIcon(0xf05a),
    title: 'About',
    appBarLeadingType: 'null',
    showTitle: true,
    bannerEnabled: false,
    interstitialEnabled: false,
    showAppBar: true,
    developerName: 'Dev',
    developerPageUrl: 'https://example.com/',
    privacyPolicyUrl: 'https://example.com/privacy',
  });
  // An empty copy must equal its source, so omitted fields are carried over.
  expect(model.copyWith({}).equals(model)).toBe(true);
  const copy = model.copyWith({ appBarActions: [new SearchButton()], appBarLeadingType: 'backButton' });
  expect(copy).toBeInstanceOf(AboutModel);
  expect(copy).toMatchObject({
    appBarLeadingType: 'backButton',
    developerName: 'Dev',
    privacyPolicyUrl: 'https://example.com/privacy',
  });
  expect(copy.appBarActions).toHaveLength(1);
  // Undoing both changes restores equality, so the actions that `model` never set must compare
  // equal to an empty list.
  expect(copy.copyWith({ appBarActions: [], appBarLeadingType: 'null' }).equals(model)).toBe(true);
});

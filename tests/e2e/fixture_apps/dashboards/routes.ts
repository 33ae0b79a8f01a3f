/**
 * The routes, titles and element keys of the fixture app `dashboards`
 * (tests/fixtures/apps/dashboards/app.yaml), as its tests name them. Each route is `/<key>` of its
 * activity.
 */
export const homeRoute = '/home';
export const welcomeRoute = '/welcome';
export const mainRoute = '/main';
export const nestedRoute = '/nested';
export const firstPageRoute = '/first_page';
export const fifthPageRoute = '/fifth_page';
export const nestedPageRoute = '/nested_page';
export const galleryRoute = '/gallery';
export const videoRoute = '/video';
export const aboutRoute = '/about';
export const initialRoute = homeRoute;

/** The titles of the screens and of the cards that open them. */
export const titles = {
  app: 'Dashboards',
  welcome: 'Welcome',
  main: 'Main dashboard',
  nested: 'Nested dashboard',
  firstPage: 'First page',
  secondPage: 'Second page',
  thirdPage: 'Third page',
  fifthPage: 'Fifth page',
  nestedPage: 'Nested page',
} as const;

/** The text of the small titles above the dashboards' native ads. */
export const adsTitle = 'ADS';

/** The start dashboard's cover title, four columns wide. */
export const coverTitleKey = 'cover_title';

/** The app's identity as its manifest writes it. */
export const identity = {
  id: 'com.example.dashboards',
  version: '1.4.0',
  build: '140',
  builderVersion: '2.5.0',
} as const;

/** The screen backgrounds of the start dashboard and of the main dashboard, without their copies' suffix. */
export const homeBackground = 'home_background';
export const mainBackground = 'main_background';

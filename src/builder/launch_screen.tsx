import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import manifest, { appStrings } from 'virtual:app-manifest';
import type { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { AppModel } from '@/builder_base/models/app_model';
import { stringsFor, type AppStringTables } from '@/builder_base/strings/strings';
import { dashboardLaunchScreen } from '@/dashboard_activity/dashboard_launch_screen';
import type { ActivityKindName } from '../../tools/manifest/schema.ts';
import { appModel as chosenAppModel } from './chosen_app';
import { LAUNCH_FAILURE_ATTRIBUTE, launchScreenScript, type LaunchScreenGateOptions } from './launch_screen_gate';
import { LAUNCH_SCREEN_ID, LAUNCH_TAP_KEY } from './launch_screen_handoff';
import { deprecatedLanguageCodes, rightToLeftLanguages } from './supported_locales_helper';

/**
 * The launch screen, written into the page when the app is built: a still picture of the start
 * dashboard in plain HTML and CSS, drawn as soon as the page and its pictures arrive, long before the
 * app's script has been loaded and run. The live app is drawn under it and takes over when it stands
 * (see `launch_screen_handoff.ts`).
 */
export interface LaunchScreen {
  /** The launch screen's element, for the page's body. */
  readonly markup: string;
  /** Its style sheet, for the page's head. */
  readonly style: string;
  /**
   * The script for the end of the page's body (see `launch_screen_gate.ts`); it starts the app's
   * script `entry`. (A script in the head would hold the first frame up.)
   */
  readonly script: string;
}

/** Attributes the app's views use to find their own elements; the still copies must not answer to them. */
const APP_ATTRIBUTES = /\s(?:data-(?!launch-)[a-z-]+|role|aria-[a-z]+)="[^"]*"/g;

/** A kind's still picture of its screen as the app's start screen, or undefined when it cannot give one. */
type LaunchScreenProjection = (start: BaseActivityModel, appModel: AppModel) => ReactElement | undefined;

/**
 * Each activity kind's launch screen, or null for a kind whose screen is not drawn in advance (the
 * page then shows its plain background until the app stands). Keyed by every kind: a new kind says
 * which it is.
 */
const launchScreenProjections: { readonly [K in ActivityKindName]: LaunchScreenProjection | null } = {
  dashboard: dashboardLaunchScreen,
  page: null,
  gallery: null,
  video: null,
  about: null,
};

/**
 * The launch screen's failure texts in English and in every right-to-left locale the app has a table
 * for: the script picks the device's, as the app would.
 */
export function launchFailureTexts(tables: AppStringTables): LaunchScreenGateOptions['failureTexts'] {
  const textsOf = (locale: string) => {
    const strings = stringsFor(tables, locale);
    return { message: strings.text('app.startFailure'), reload: strings.text('app.reload') };
  };
  const rightToLeft = Object.keys(tables).filter((tag) => rightToLeftLanguages.has(tag.split('-')[0]!));
  return { ...Object.fromEntries(rightToLeft.map((tag) => [tag, textsOf(tag)])), en: textsOf('en-US') };
}

/** The app's script starts at the latest this long after the page has been read. */
const START_WITHIN_MS = 1000;
/** Still on the launch screen this long after the app's script was started, the app has not started. */
export const FAIL_AFTER_MS = 15_000;

/**
 * The launch screen of the configured app, or undefined when the start screen is not a dashboard
 * without an app bar, or its layout cannot be written in advance.
 */
export function renderLaunchScreen({ entry }: { entry: string }): LaunchScreen | undefined {
  const appModel = chosenAppModel();
  const start = appModel.activityByRoute(appModel.initialRoute)?.model;
  const kind = manifest.activities[manifest.start]?.kind;
  const projection = kind === undefined ? null : launchScreenProjections[kind];
  const still = start && projection ? projection(start, appModel) : undefined;
  if (!still) return undefined;
  const view = renderToStaticMarkup(still).replace(APP_ATTRIBUTES, '');
  const markup = `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true">${view}</div>`;
  const style = [
    // Shown by its script, which knows whether the app opens on the start dashboard.
    `#${LAUNCH_SCREEN_ID}{display:none;position:fixed;inset:0;z-index:2147483646;overflow:hidden;direction:ltr}`,
    `html[data-launch-screen="on"] #${LAUNCH_SCREEN_ID}{display:block}`,
    `html[data-launch-dir="rtl"] #${LAUNCH_SCREEN_ID}{direction:rtl}`,
    // A tap on a card shows at once, though it is carried out only when the app runs.
    `#${LAUNCH_SCREEN_ID} [data-launch-key]:active{filter:brightness(1.15)}`,
    // The message that the app did not start, over the still picture.
    `[${LAUNCH_FAILURE_ATTRIBUTE}]{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;padding:32px;background:rgba(0,0,0,.8);color:#fff;font:1rem/1.5 Roboto,system-ui,sans-serif;text-align:center}`,
    `[${LAUNCH_FAILURE_ATTRIBUTE}] button{font:500 .875rem Roboto,system-ui,sans-serif;letter-spacing:.03em;padding:10px 24px;border:0;border-radius:4px;background:#fff;color:#000}`,
  ].join('\n');
  const options = {
    screenId: LAUNCH_SCREEN_ID,
    tapKey: LAUNCH_TAP_KEY,
    initialRoute: appModel.initialRoute,
    routes: appModel.activityList.map((activity) => activity.model.route),
    rightToLeftLanguages: [...rightToLeftLanguages],
    languageAliases: deprecatedLanguageCodes,
    entry,
    startWithinMs: START_WITHIN_MS,
    failAfterMs: FAIL_AFTER_MS,
    failureTexts: launchFailureTexts(appStrings),
  };
  return { markup, style, script: launchScreenScript(options) };
}

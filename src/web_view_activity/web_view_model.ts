import { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { PlainStringKey } from '@/builder_base/strings/strings';
import { field, type RecordFields } from '@/toolkit/record';

/** The content model of a packaged web page. */
export class WebViewModel extends BaseActivityModel.extend({
  /**
   * Asset path of the page opened when the screen starts ("downloaded_assets/<route id>/index.html"); a
   * screen opened for a further page or for the error page carries that page's path.
   */
  initialUrl: field<string>(),
  /** A configuration value that no behaviour reads; true in every configured page. */
  firstFlag: field<boolean>().default(true),
  /** Every link beginning with "http" (in any letter case) opens outside the app. */
  openWebLinksExternally: field<boolean>(),
  /** Configuration values that no behaviour reads; true, false and true in every configured page. */
  secondFlag: field<boolean>().default(true),
  thirdFlag: field<boolean>().default(false),
  fourthFlag: field<boolean>().default(true),
}) {
  get runtimeType(): string {
    return 'WebViewModel';
  }

  get pageLabel(): string {
    return 'Web view page';
  }

  override get pageLabelKey(): PlainStringKey {
    return 'webPage.pageLabel';
  }
}

export type WebViewModelFields = RecordFields<typeof WebViewModel>;

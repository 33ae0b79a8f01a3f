import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import {
  BaseActivityModel,
  type AppBarLeadingType,
  type BaseActivityModelFields,
} from '@/builder_base/activities/base_activity_model';

export interface WebViewModelFields extends BaseActivityModelFields {
  readonly initialUrl: string;
  /** Configuration slot; true in every configured page. */
  readonly firstFlag?: boolean;
  readonly openWebLinksExternally: boolean;
  /** Configuration slots; true, false and true in every configured page. */
  readonly secondFlag?: boolean;
  readonly thirdFlag?: boolean;
  readonly fourthFlag?: boolean;
}

/** The content model of a packaged web page. */
export class WebViewModel extends BaseActivityModel {
  /**
   * Asset path of the page opened when the screen starts ("downloaded_assets/<route id>/index.html"); a
   * screen opened for a further page or for the error page carries that page's path.
   */
  readonly initialUrl: string;
  /** A configuration value that no behaviour reads. */
  readonly firstFlag: boolean;
  /** Every link beginning with "http" (in any letter case) opens outside the app. */
  readonly openWebLinksExternally: boolean;
  /** Configuration values that no behaviour reads. */
  readonly secondFlag: boolean;
  readonly thirdFlag: boolean;
  readonly fourthFlag: boolean;

  constructor(fields: WebViewModelFields) {
    super(fields);
    this.initialUrl = fields.initialUrl;
    this.firstFlag = fields.firstFlag ?? true;
    this.openWebLinksExternally = fields.openWebLinksExternally;
    this.secondFlag = fields.secondFlag ?? true;
    this.thirdFlag = fields.thirdFlag ?? false;
    this.fourthFlag = fields.fourthFlag ?? true;
    if (new.target === WebViewModel) Object.freeze(this);
  }

  get runtimeType(): string {
    return 'WebViewModel';
  }

  get pageLabel(): string {
    return 'Web view page';
  }

  /** A copy equal to this model except for the values given. */
  copyWith(changes: {
    appBarActions?: readonly AppBarAction[];
    appBarLeadingType?: AppBarLeadingType;
    initialUrl?: string;
  }): WebViewModel {
    return new WebViewModel({
      ...this.baseFields(),
      appBarActions: changes.appBarActions ?? this.appBarActions,
      appBarLeadingType: changes.appBarLeadingType ?? this.appBarLeadingType,
      initialUrl: changes.initialUrl ?? this.initialUrl,
      firstFlag: this.firstFlag,
      openWebLinksExternally: this.openWebLinksExternally,
      secondFlag: this.secondFlag,
      thirdFlag: this.thirdFlag,
      fourthFlag: this.fourthFlag,
    });
  }
}

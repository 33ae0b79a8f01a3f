import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import {
  BaseActivityModel,
  type AppBarLeadingType,
  type BaseActivityModelFields,
} from '@/builder_base/activities/base_activity_model';

export interface WebViewModelFields extends BaseActivityModelFields {
  readonly initialUrl: string;
  readonly openWebLinksExternally: boolean;
}

/** The content model of a packaged web page. */
export class WebViewModel extends BaseActivityModel {
  /** Asset path of the page opened when the screen starts. */
  readonly initialUrl: string;
  /** Every link beginning with "http" (in any letter case) opens outside the app. */
  readonly openWebLinksExternally: boolean;

  constructor(fields: WebViewModelFields) {
    super(fields);
    this.initialUrl = fields.initialUrl;
    this.openWebLinksExternally = fields.openWebLinksExternally;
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
      openWebLinksExternally: this.openWebLinksExternally,
    });
  }
}

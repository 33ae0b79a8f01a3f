import type { AppBarAction } from '@/builder_base/models/app_bar_action';
import {
  BaseActivityModel,
  type AppBarLeadingType,
  type BaseActivityModelFields,
} from '@/builder_base/activities/base_activity_model';

export interface AboutModelFields extends BaseActivityModelFields {
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly privacyPolicyUrl: string;
}

/** The content model of the About screen. */
export class AboutModel extends BaseActivityModel {
  /** Shown under the app title. */
  readonly developerName: string;
  /** Opened outside the app by the developer's page button. */
  readonly developerPageUrl: string;
  /** Opened inside the app by "Terms & Conditions". */
  readonly privacyPolicyUrl: string;

  constructor(fields: AboutModelFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerPageUrl = fields.developerPageUrl;
    this.privacyPolicyUrl = fields.privacyPolicyUrl;
    if (new.target === AboutModel) Object.freeze(this);
  }

  get runtimeType(): string {
    return 'AboutModel';
  }

  get pageLabel(): string {
    return 'About page';
  }

  /** A copy equal to this model except for the values given. */
  copyWith(changes: { appBarActions?: readonly AppBarAction[]; appBarLeadingType?: AppBarLeadingType }): AboutModel {
    return new AboutModel({
      ...this.baseFields(),
      appBarActions: changes.appBarActions ?? this.appBarActions,
      appBarLeadingType: changes.appBarLeadingType ?? this.appBarLeadingType,
      developerName: this.developerName,
      developerPageUrl: this.developerPageUrl,
      privacyPolicyUrl: this.privacyPolicyUrl,
    });
  }
}

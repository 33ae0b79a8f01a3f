import { BaseActivityModel } from '@/builder_base/activities/base_activity_model';
import type { PlainStringKey } from '@/builder_base/strings/strings';
import { field, type RecordFields } from '@/toolkit/record';

/** The content model of the About screen. */
export class AboutModel extends BaseActivityModel.extend({
  /** Shown under the app title. */
  developerName: field<string>(),
  /** Opened outside the app by the developer's page button. */
  developerPageUrl: field<string>(),
  /** Opened inside the app by the terms button. */
  privacyPolicyUrl: field<string>(),
}) {
  get runtimeType(): string {
    return 'AboutModel';
  }

  get pageLabel(): string {
    return 'About page';
  }

  override get pageLabelKey(): PlainStringKey {
    return 'about.pageLabel';
  }
}

export type AboutModelFields = RecordFields<typeof AboutModel>;

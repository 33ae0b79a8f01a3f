import type { ReactNode } from 'react';
import { ActivityFrame } from './activity_frame';
import type { BaseActivityModel } from './base_activity_model';

export interface BaseActivityWidgetProps {
  model: BaseActivityModel;
  /** The screen's own view. */
  children?: ReactNode;
}

/** The frame of web page, gallery, video, About and policy screens around their content. */
export function BaseActivityWidget({ model, children }: BaseActivityWidgetProps) {
  return <ActivityFrame model={model}>{children}</ActivityFrame>;
}
